import { cantidad } from '@/components/formato'
import type { BotonesConfirmar } from '@/plataforma/confirmar'

/** Las preguntas de confirmación del perfil: cada acción que no se deshace pregunta antes. */

export function preguntaDesconectar(nombre: string): string {
  return `¿Desconectar «${nombre}»? Sus datos guardados se borrarán cuando vuelva a tener internet.`
}

export const BOTONES_DESCONECTAR: BotonesConfirmar = { accion: 'Desconectar' }

export const PREGUNTA_QUITAR_GOOGLE = '¿Quitar la cuenta de Google? Seguirás entrando con tu documento y contraseña.'
export const BOTONES_QUITAR_GOOGLE: BotonesConfirmar = { accion: 'Quitar la cuenta de Google' }

/** Con cambios sin enviar, la pregunta avisa primero que podrían perderse. */
export function preguntaCerrarSesion(pendientes: number): string {
  const cambios = cantidad(pendientes, 'cambio', 'cambios')
  const aviso =
    pendientes > 0 ? `Tienes ${cambios} sin enviar. Se intentarán enviar ahora; si no hay conexión, se perderán. ` : ''
  return `${aviso}Al cerrar sesión se borran los datos guardados en este equipo. ¿Continuar?`
}

export const BOTONES_CERRAR_SESION: BotonesConfirmar = { accion: 'Cerrar sesión y borrar datos' }
