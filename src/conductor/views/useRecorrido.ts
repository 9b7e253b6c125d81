import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { mensajeError } from '@/api/errores'
import type { Coordenada } from '@/components/mapa/insignias'
import { apiConductor, type ApiConductor } from '@/conductor/api'
import { tomarPosicion } from '@/conductor/tomarPosicion'
import type { Coordenadas, ParadaConductor, RutaConductor } from '@/api/tipos/conductor'
import { crearVigilarPosicion, type EstadoEnvioPosicion } from '@/conductor/vigilarPosicion'
import { confirmar as confirmarPorDefecto, type BotonesConfirmar, type Confirmar } from '@/plataforma/confirmar'
import { recogidos } from './recorrido'

export const MENSAJE_RUTA_AJENA = 'Esta ruta ya no está asignada a ti.'
export const PREGUNTA_TERMINAR = '¿Terminar el recorrido? Los pasajeros dejarán de ver el vehículo.'
const BOTONES_TERMINAR: BotonesConfirmar = { accion: 'Terminar el recorrido', cancelar: 'Seguir en ruta' }

export interface ServiciosRecorrido {
  api: Pick<ApiConductor, 'rutas' | 'iniciar' | 'posicion' | 'recogido' | 'terminar'>
  confirmar: Confirmar
  tomarPosicion: () => Promise<Coordenadas | null>
  vigilancia: ReturnType<typeof crearVigilarPosicion>
}

const sinEnvio = (): EstadoEnvioPosicion => ({ ultima: null, error: null, precision: null })

const serviciosPorDefecto = (): ServiciosRecorrido => ({
  api: apiConductor,
  confirmar: confirmarPorDefecto,
  tomarPosicion: () => tomarPosicion(),
  vigilancia: crearVigilarPosicion(),
})

/** El recorrido de una ruta en la pantalla del conductor: carga, acciones y posición compartida. */
export function useRecorrido(id: number, s: ServiciosRecorrido = serviciosPorDefecto()) {
  const ruta = shallowRef<RutaConductor | null>(null)
  const cargando = ref(true)
  const ocupado = ref(false)
  const error = ref<string | null>(null)
  const envio = shallowRef<EstadoEnvioPosicion>(sinEnvio())
  const miPosicion = shallowRef<Coordenada | null>(null)
  let cerrada = false

  function compartir(): void {
    if (cerrada) return
    envio.value = sinEnvio()
    s.vigilancia.vigilarPosicion({
      enviar: async (c) => {
        miPosicion.value = { lat: c.lat, lng: c.lng }
        await s.api.posicion(id, c)
      },
      alEstado: (estado) => (envio.value = estado),
    })
  }

  async function cargar(): Promise<void> {
    try {
      const encontrada = (await s.api.rutas()).find((r) => r.id === id) ?? null
      ruta.value = encontrada
      if (!encontrada) error.value = MENSAJE_RUTA_AJENA
      else if (encontrada.recorrido) compartir()
    } catch (fallo) {
      error.value = mensajeError(fallo, 'No pudimos cargar la ruta.')
    } finally {
      cargando.value = false
    }
  }

  /** Una acción a la vez: sus botones se apagan mientras corre y su respuesta reemplaza la ruta. */
  async function ejecutar(accion: () => Promise<RutaConductor>): Promise<boolean> {
    ocupado.value = true
    error.value = null
    try {
      ruta.value = await accion()
      return true
    } catch (fallo) {
      error.value = mensajeError(fallo)
      return false
    } finally {
      ocupado.value = false
    }
  }

  async function iniciar(): Promise<void> {
    const hecho = await ejecutar(async () => {
      const posicion = await s.tomarPosicion()
      if (posicion) miPosicion.value = { lat: posicion.lat, lng: posicion.lng }
      return s.api.iniciar(id, posicion)
    })
    if (hecho && ruta.value?.recorrido) compartir()
  }

  async function terminar(): Promise<void> {
    if (!(await s.confirmar(PREGUNTA_TERMINAR, BOTONES_TERMINAR))) return
    const hecho = await ejecutar(() => s.api.terminar(id))
    if (hecho && !ruta.value?.recorrido) {
      s.vigilancia.detener()
      miPosicion.value = null
    }
  }

  function alternarRecogido(parada: ParadaConductor): Promise<boolean> {
    const actual = ruta.value ? recogidos(ruta.value).has(parada.contrato_id) : false
    return ejecutar(() => s.api.recogido(id, parada.contrato_id, !actual))
  }

  onBeforeUnmount(() => {
    cerrada = true
    s.vigilancia.detener()
  })
  void cargar()
  return { ruta, cargando, ocupado, error, envio, miPosicion, iniciar, terminar, alternarRecogido }
}
