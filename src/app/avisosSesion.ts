import { cantidad } from '@/components/formato'

// Los avisos de la pantalla de ingreso que explican por qué ya no están los datos del equipo, y la negativa a
// reingresar con otra cuenta.
export const AVISO_VENCIDA = 'Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Ingresa de nuevo.'
export const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'
export const AVISO_DESCONECTADO = 'Este equipo fue desconectado de tu cuenta y sus datos se borraron.'
export const AVISO_DESAPARECIDA =
  'El navegador borró los datos que el portal guardaba en este equipo (por falta de espacio o porque se limpiaron los datos del sitio). Lo que no se había enviado se perdió. Ingresa de nuevo.'
export const AVISO_OTRA_PESTANA = 'Los datos guardados en este equipo se borraron desde otra pestaña del portal. Ingresa de nuevo.'

const CIERRE = ' Ingresa de nuevo.'

/** El aviso de un borrado dice también cuántos cambios de la persona se fueron sin llegar al servidor. */
export function avisoConPerdidos(aviso: string, perdidos: number): string {
  if (perdidos === 0) return aviso
  const perdida = `${perdidos === 1 ? 'Se perdió' : 'Se perdieron'} ${cantidad(perdidos, 'cambio', 'cambios')} sin enviar.`
  return aviso.endsWith(CIERRE) ? `${aviso.slice(0, -CIERRE.length)} ${perdida}${CIERRE}` : `${aviso} ${perdida}`
}

/** Sin sincronizar hace más de 30 días según el reloj del equipo, pero con cambios que esperan: no se borra aún. */
export function avisoDatosViejos(enEspera: number): string {
  const cambios = cantidad(enEspera, 'cambio', 'cambios')
  const enviarlos = enEspera === 1 ? 'enviarlo' : 'enviarlos'
  return `Los datos de este equipo llevan más de 30 días sin actualizarse y hay ${cambios} sin enviar. Desbloquea el portal con conexión a internet para ${enviarlos} y poner los datos al día.`
}

export const OTRA_PERSONA = 'Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'
