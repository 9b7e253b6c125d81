// Solo en el navegador: registra el trabajador sin conexión. Uno nuevo toma el control solo (no espera y reclama
// las páginas abiertas); donde no hay nada escrito que perder la página recarga en la versión nueva, y en otro caso
// sigue, y un archivo de pantalla que ya no existe la recarga (recuperarCarga.ts). La instalación guarda el
// esqueleto; el resto de la versión lo trae el trabajador cuando esta página se lo pide.
import { ahorroDatosActual, type EstadoConexion, type ServicioAhorroDatos } from '@/plataforma/ahorroDatos'
import { trabajadorDelSitio, type ServicioTrabajador } from '@/plataforma/trabajador'
import { visibilidadActual, type ServicioVisibilidad } from '@/plataforma/visibilidad'
import type { MensajeTrabajador } from '@/sw/version'

export interface OpcionesRegistro {
  /** Si recargar ahora no pierde nada (p. ej. la bóveda está cerrada): entonces la versión nueva se ve ya. */
  puedeRecargar?: () => boolean
  recargar?: () => void
  trabajador?: ServicioTrabajador
  conexion?: ServicioAhorroDatos
  visibilidad?: ServicioVisibilidad
  /**
   * Resuelve cuando la persona ya ingresó y terminó la primera sincronización. Donde el navegador no dice qué red
   * tiene, la segunda etapa espera hasta ahí (y nunca baja durante el ingreso). Sin ella, espera para siempre.
   */
  trasPrimeraSincronizacion?: () => Promise<void>
}

const sinMedida = new Set(['wifi', 'ethernet'])

/**
 * Si la segunda etapa (motor OCR y su modelo, lector PDF417, mapa, fuente para dislexia) se descarga ya: sí en una
 * conexión que se sabe sin medida; si no, salvo que el equipo pida ahorrar datos o esté en datos móviles. Cuando
 * no, cada archivo llega la primera vez que se abre la función que lo usa. Donde el navegador no dice nada de su
 * red, además espera a la primera sincronización tras el ingreso (`registrarTrabajador`).
 */
export function segundaEtapaAhora(conexion: EstadoConexion): boolean {
  if (conexion.tipo !== null && sinMedida.has(conexion.tipo)) return true
  return !conexion.ahorroDatos && conexion.tipo !== 'cellular'
}

/**
 * Registra "/sw.js" enseguida y busca una versión nueva cada vez que la página se vuelve a mostrar, para que una
 * pestaña abierta por días también la tome. Responde false donde no hay trabajador.
 */
export async function registrarTrabajador(opciones: OpcionesRegistro = {}): Promise<boolean> {
  const trabajador = opciones.trabajador ?? trabajadorDelSitio()
  if (!trabajador.disponible) return false
  const conexion = opciones.conexion ?? ahorroDatosActual()
  const puedeRecargar = opciones.puedeRecargar ?? (() => false)
  const recargar = opciones.recargar ?? (() => window.location.reload())
  const mensaje: MensajeTrabajador = { tipo: 'completar' }
  const esperarSesion = opciones.trasPrimeraSincronizacion ?? (() => new Promise<void>(() => undefined))
  let sesionLista = false
  let esperando = false
  const pedirSegundaEtapa = () => {
    const estado = conexion.actual()
    if (!segundaEtapaAhora(estado)) return
    if (estado.conocida || sesionLista) {
      trabajador.avisar(mensaje)
      return
    }
    // Red desconocida (pueden ser datos móviles): una sola espera, y después en segundo plano.
    if (esperando) return
    esperando = true
    void esperarSesion().then(() => {
      sesionLista = true
      pedirSegundaEtapa()
    })
  }

  // El primer trabajador del equipo toma el control con el esqueleto guardado; uno posterior trae otra versión.
  trabajador.alTomarControl((reemplazo) => {
    if (reemplazo && puedeRecargar()) recargar()
    else pedirSegundaEtapa()
  })
  // si falla, esta vez no hay copia: el portal sigue en línea y el registro se intenta en el próximo arranque
  if (!(await trabajador.registrar('/sw.js'))) return false
  pedirSegundaEtapa()
  conexion.alCambiar(pedirSegundaEtapa)
  ;(opciones.visibilidad ?? visibilidadActual()).alCambiar((visible) => {
    if (visible) void trabajador.buscarNueva().catch(() => undefined)
  })
  return true
}
