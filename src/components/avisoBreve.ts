import { readonly, ref } from 'vue'

/** Cuánto se ve la confirmación; las tecnologías de apoyo la leen al aparecer. */
export const DURACION_AVISO_MS = 5000

const texto = ref<string | null>(null)
let reloj: ReturnType<typeof setTimeout> | undefined

/** La confirmación breve que se muestra ahora, o null. */
export const avisoBreve = readonly(texto)

/** Una confirmación corta tras radicar, enviar o actualizar ("Solicitud radicada"); reemplaza a la anterior. */
export function anunciar(mensaje: string): void {
  clearTimeout(reloj)
  texto.value = mensaje
  reloj = setTimeout(callarAviso, DURACION_AVISO_MS)
}

/** Quita la confirmación que se muestra (su tiempo pasó, o la pantalla donde se dio ya no está). */
export function callarAviso(): void {
  clearTimeout(reloj)
  texto.value = null
}
