/**
 * Lo que un dato de contacto debe parecer para que el empleador pueda usarlo. Se revisa solo lo que la persona
 * cambió: un dato registrado que no cumple y no se tocó no detiene el envío.
 */

/** Un celular de Colombia: 10 dígitos que empiezan por 3; se aceptan espacios o guiones entre ellos. */
export function esCelularColombiano(texto: string): boolean {
  return /^3\d{9}$/.test(texto.replace(/[\s-]/g, ''))
}

/** Una dirección de correo con usuario, arroba y un dominio con punto, sin espacios. */
export function esCorreo(texto: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(texto)
}

const formatos: Readonly<Record<string, { valido: (texto: string) => boolean; mensaje: string }>> = {
  celular: { valido: esCelularColombiano, mensaje: '«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.' },
  correo: { valido: esCorreo, mensaje: '«Correo electrónico» debe ser una dirección como nombre@dominio.com.' },
}

/** El mensaje cuando el valor nuevo de `campo` no tiene su forma, o null (vacío o sin forma que revisar). */
export function faltaDeFormato(campo: string, valor: unknown): string | null {
  const formato = formatos[campo]
  if (!formato || typeof valor !== 'string') return null
  return formato.valido(valor) ? null : formato.mensaje
}
