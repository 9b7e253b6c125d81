import { almacenamiento } from '@/plataforma/almacenamiento'
import { NOMBRE_BASE_LOCAL } from './nombreBase'

/**
 * Cómo encuentra el arranque este equipo: sin bóveda, con una que el navegador quitó sin que nadie la borrara
 * (`expulsada`), con una que pasó 30 días sin sincronizar (`vencida`) o con una vigente.
 */
export type EstadoAlArrancar = 'sin_boveda' | 'expulsada' | 'vencida' | 'vigente'

/**
 * Sin base local no hay bóveda: un equipo nuevo (o expulsado) llega al ingreso sin cargar Dexie ni la bóveda. Si
 * la base existe, decide la bóveda. En los dos caminos un IndexedDB negado hace fallar la decisión.
 */
export async function estadoAlArrancar(): Promise<EstadoAlArrancar> {
  if (!(await almacenamiento.existeBase(NOMBRE_BASE_LOCAL))) return almacenamiento.hayBovedaAnotada() ? 'expulsada' : 'sin_boveda'
  const { boveda } = await import('./boveda')
  if (!(await boveda.existe())) return (await boveda.desaparecida()) ? 'expulsada' : 'sin_boveda'
  return (await boveda.vencida()) ? 'vencida' : 'vigente'
}
