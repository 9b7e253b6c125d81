import type { EstadoCarnet } from '@/api/tipos/carnet'
import { copiaUtilizable, type CarnetLocal } from './almacenCarnet'

/** Lo que la pantalla sabe en un instante: el estado del servidor (si hubo conexión) y la copia. */
export interface SituacionCarnet {
  servidor: EstadoCarnet | null
  copia: CarnetLocal | null
  ahora: number
  cambiandoFoto: boolean
}

const VENTANA_SIN_COPIA = 30

/** La copia vence con el reloj del equipo, sin desfase. */
export const vencida = ({ copia, ahora }: SituacionCarnet) => copia !== null && Date.parse(copia.vence_en) <= ahora

/** Hay copia pero no sirve para mostrar el carnet (ventana o vencimiento ilegibles). */
export const inservible = ({ copia }: SituacionCarnet) => copia !== null && !copiaUtilizable(copia)

export const horaServidor = ({ copia, ahora }: SituacionCarnet) => ahora + (copia?.desfase_ms ?? 0)

/** Segundos hasta el cambio de código: de w a 1. */
export function cuentaRegresiva(s: SituacionCarnet): number {
  const w = s.copia && !inservible(s) ? s.copia.segundos_ventana : VENTANA_SIN_COPIA
  return w - (Math.floor(horaServidor(s) / 1000) % w)
}

const disponible = (servidor: EstadoCarnet | null) => servidor !== null && servidor.habilitado && servidor.vigente
const enRevision = (servidor: EstadoCarnet) => servidor.foto?.estado === 'pendiente'

export const carnetVisible = (s: SituacionCarnet) =>
  s.copia !== null && !inservible(s) && !vencida(s) && (s.servidor === null || disponible(s.servidor))

export const activacionOfrecida = ({ servidor }: SituacionCarnet) =>
  servidor !== null && disponible(servidor) && servidor.foto_aprobada && servidor.carnet === null

export function seccionFotoVisible({ servidor, cambiandoFoto }: SituacionCarnet): boolean {
  if (!servidor || !disponible(servidor)) return false
  return cambiandoFoto || (!servidor.foto_aprobada && !enRevision(servidor))
}

export function cambioFotoOfrecido(s: SituacionCarnet): boolean {
  return disponible(s.servidor) && !seccionFotoVisible(s) && s.servidor!.foto_aprobada && !enRevision(s.servidor!)
}

/** El aviso general, el primero que aplique. */
export function avisoCarnet(s: SituacionCarnet): string | null {
  const { servidor, copia } = s
  if (servidor && !servidor.habilitado) return 'Tu empresa todavía no tiene activo el carnet digital.'
  if (servidor && !servidor.vigente) return 'El carnet solo está disponible mientras tu contrato esté vigente.'
  if (!servidor && !copia) return 'Conéctate a internet para activar tu carnet. Después lo puedes mostrar sin conexión.'
  if (!servidor && vencida(s)) return 'Tu carnet venció en este celular. Conéctate a internet para renovarlo.'
  if (!servidor && inservible(s)) return 'El carnet guardado en este equipo no se puede mostrar. Conéctate a internet para renovarlo.'
  // En línea ya se intentó renovar: la copia nueva tampoco sirve.
  if (inservible(s)) return 'No pudimos renovar tu carnet en este equipo. Inténtalo más tarde.'
  return null
}

/** El aviso de la revisión de la foto, con su tono. */
export function avisoFoto(s: SituacionCarnet): { texto: string; error: boolean } | null {
  const { servidor } = s
  if (!servidor || !disponible(servidor) || !servidor.foto) return null
  if (servidor.foto.estado === 'pendiente') {
    return { texto: 'Tu foto está en revisión. Cuando RRHH la apruebe podrás activar el carnet.', error: false }
  }
  if (servidor.foto.estado !== 'rechazada' || s.cambiandoFoto) return null
  const motivo = servidor.foto.motivo_rechazo ? `: ${servidor.foto.motivo_rechazo}` : ''
  return { texto: `RRHH no aprobó tu foto${motivo}. Toma otra.`, error: true }
}

const horaCorta = new Intl.DateTimeFormat('es-CO', { hour: '2-digit', minute: '2-digit', second: '2-digit' })
const diaMes = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'long' })

export const textoHora = (ms: number) => horaCorta.format(ms)

/** Un vencimiento ilegible queda vacío: formatear NaN lanzaría y tumbaría la pantalla. */
export function textoVence(vence: string): string {
  const ms = Date.parse(vence)
  return Number.isNaN(ms) ? '' : diaMes.format(ms)
}
