const miles = new Intl.NumberFormat('es-CO')

/** Cuántos caracteres quedan (negativo: cuántos sobran) de un texto con ese límite. */
export const restantes = (texto: string, limite: number): number => limite - texto.length

/** Lo que dice el contador bajo un campo con límite: lo que queda, o lo que sobra cuando se pasó. */
export function textoRestante(restan: number): string {
  if (restan < 0) return restan === -1 ? 'Sobra 1 carácter' : `Sobran ${miles.format(-restan)} caracteres`
  if (restan === 0) return 'No quedan caracteres'
  return restan === 1 ? 'Queda 1 carácter' : `Quedan ${miles.format(restan)} caracteres`
}

/** El mensaje de un campo que pasó su límite (nada se corta solo), o null. */
export function faltaDeLargo(etiqueta: string, texto: string | null | undefined, limite: number): string | null {
  const sobran = -restantes(texto ?? '', limite)
  if (sobran <= 0) return null
  return `«${etiqueta}» admite hasta ${miles.format(limite)} caracteres: quita ${sobran === 1 ? '1' : miles.format(sobran)}.`
}
