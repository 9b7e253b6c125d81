import { geolocalizacion as geoPorDefecto, type Geolocalizacion, type Posicion } from '@/plataforma/geolocalizacion'
import { pantallaActiva as pantallaPorDefecto, type PantallaActiva } from '@/plataforma/pantallaActiva'
import { visibilidadActual, type ServicioVisibilidad } from '@/plataforma/visibilidad'
import { debeEnviar, type UltimoEnvio } from './envioPosicion'
import type { Coordenadas } from '@/api/tipos/conductor'

/** Lo que la pantalla del recorrido muestra del envío de la posición. */
export interface EstadoEnvioPosicion {
  /** Momento (ms) del último envío con éxito. */
  ultima: number | null
  error: string | null
  /** Metros enteros. */
  precision: number | null
}

export const MENSAJE_SIN_GPS = 'Este teléfono no tiene GPS disponible.'
export const MENSAJE_ENVIO_FALLIDO = 'No se pudo enviar la posición (sin conexión). Se reintentará.'
export const MENSAJE_SIN_PERMISO = 'No diste permiso de ubicación: los pasajeros no te verán.'
export const MENSAJE_SIN_SENAL = 'Sin señal de GPS.'

export interface AccionesPosicion {
  /** Envía una posición (la pantalla pone antes el marcador del conductor). */
  enviar(coordenadas: Coordenadas): Promise<void>
  alEstado(estado: EstadoEnvioPosicion): void
}

export interface ServiciosPosicion {
  geolocalizacion: Geolocalizacion
  pantalla: PantallaActiva
  visibilidad: ServicioVisibilidad
  ahora: () => number
}

const OPCIONES_VIGILANCIA = { altaPrecision: true, edadMaxima: 5000, tiempoMaximo: 30000 }

function serviciosPorDefecto(): ServiciosPosicion {
  return { geolocalizacion: geoPorDefecto, pantalla: pantallaPorDefecto, visibilidad: visibilidadActual(), ahora: () => Date.now() }
}

const coordenadasDe = (p: Posicion): Coordenadas => ({ lat: p.latitud, lng: p.longitud, precision: p.precision })

/** Comparte la posición mientras dure; devuelve `detener`. */
export function crearCompartirPosicion(acciones: AccionesPosicion, servicios: ServiciosPosicion) {
  const { geolocalizacion, pantalla, visibilidad, ahora } = servicios
  let ultimo: UltimoEnvio | null = null
  let enviando = false
  const mantenerPantalla = () => void pantalla.mantener().catch(() => undefined)

  async function alPosicion(posicion: Posicion): Promise<void> {
    const coordenadas = coordenadasDe(posicion)
    if (!debeEnviar(ultimo, coordenadas, ahora(), enviando)) return
    enviando = true
    const precision = Math.round(posicion.precision)
    try {
      await acciones.enviar(coordenadas)
      ultimo = { en: ahora(), punto: coordenadas }
      acciones.alEstado({ ultima: ultimo.en, error: null, precision })
    } catch {
      acciones.alEstado({ ultima: ultimo?.en ?? null, error: MENSAJE_ENVIO_FALLIDO, precision })
    } finally {
      enviando = false
    }
  }

  mantenerPantalla()
  const dejarDeOir = visibilidad.alCambiar((visible) => visible && mantenerPantalla())
  const dejarDeVigilar = geolocalizacion.vigilar(
    (p) => void alPosicion(p),
    (fallo) =>
      acciones.alEstado({ ultima: ultimo?.en ?? null, error: fallo === 'permiso' ? MENSAJE_SIN_PERMISO : MENSAJE_SIN_SENAL, precision: null }),
    OPCIONES_VIGILANCIA,
  )
  return function detener(): void {
    dejarDeVigilar()
    dejarDeOir()
    void pantalla.soltar().catch(() => undefined)
  }
}

/**
 * Envía la posición al menos cada 15 s mientras lleguen lecturas, y al instante si el vehículo se movió más de
 * 80 m; nunca dos envíos a la vez. Una sola vigilancia a la vez: empezar otra detiene la anterior.
 */
export function crearVigilarPosicion(servicios: () => ServiciosPosicion = serviciosPorDefecto) {
  let detenerActual: (() => void) | null = null
  function detener(): void {
    detenerActual?.()
    detenerActual = null
  }
  function vigilarPosicion(acciones: AccionesPosicion): void {
    const s = servicios()
    if (!s.geolocalizacion.disponible()) {
      acciones.alEstado({ ultima: null, error: MENSAJE_SIN_GPS, precision: null })
      return
    }
    detener()
    detenerActual = crearCompartirPosicion(acciones, s)
  }
  return { vigilarPosicion, detener }
}
