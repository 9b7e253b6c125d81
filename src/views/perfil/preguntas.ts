import { cantidad } from '@/components/formato'

/** Las preguntas de confirmación del perfil: cada acción que no se deshace pregunta antes. */

export function preguntaDesconectar(nombre: string): string {
  return `¿Desconectar «${nombre}»? Sus datos guardados se borrarán cuando vuelva a tener internet.`
}

export const PREGUNTA_QUITAR_GOOGLE = '¿Quitar la cuenta de Google? Seguirás entrando con tu documento y contraseña.'

/** Con cambios sin enviar, la pregunta avisa primero que podrían perderse. */
export function preguntaCerrarSesion(pendientes: number): string {
  const cambios = cantidad(pendientes, 'cambio', 'cambios')
  const aviso =
    pendientes > 0 ? `Tienes ${cambios} sin enviar. Se intentarán enviar ahora; si no hay conexión, se perderán. ` : ''
  return `${aviso}Al cerrar sesión se borran los datos guardados en este equipo. ¿Continuar?`
}
