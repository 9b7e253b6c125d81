import { describe, expect, it, vi } from 'vitest'
import { crearGeolocalizacionFalsa } from '@/plataforma/geolocalizacion/falso'
import { crearPantallaActivaFalsa } from '@/plataforma/pantallaActiva/falso'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'
import type { Coordenadas } from '@/api/tipos/conductor'
import { crearVigilarPosicion, MENSAJE_ENVIO_FALLIDO, MENSAJE_SIN_GPS, MENSAJE_SIN_PERMISO, MENSAJE_SIN_SENAL, type EstadoEnvioPosicion } from './vigilarPosicion'

const METRO = 1 / 111195
const INICIO = 1_000_000

/** Todo lo de alrededor en memoria: ubicación, pantalla, visibilidad, reloj y un envío que se controla a mano. */
function preparar({ disponible = true } = {}) {
  const geo = crearGeolocalizacionFalsa(disponible)
  const { pantalla, estado: pantallaEstado } = crearPantallaActivaFalsa()
  const visibilidad = crearVisibilidadFalsa()
  const reloj = { ahora: INICIO }
  const enviadas: Coordenadas[] = []
  const estados: EstadoEnvioPosicion[] = []
  const envio = { fallar: false, pendiente: null as null | (() => void) }
  const enviar = vi.fn(async (c: Coordenadas) => {
    await new Promise<void>((listo) => (envio.pendiente = listo))
    envio.pendiente = null
    if (envio.fallar) throw new Error('sin red')
    enviadas.push(c)
  })
  const vigilancia = crearVigilarPosicion(() => ({ geolocalizacion: geo.geolocalizacion, pantalla, visibilidad: visibilidad.servicio, ahora: () => reloj.ahora }))
  vigilancia.vigilarPosicion({ enviar, alEstado: (e) => estados.push(e) })

  /** Llega una posición a `metros` al norte del origen, `ms` después del inicio; el envío termina al instante. */
  async function llega(metros: number, ms: number, { terminar = true } = {}) {
    reloj.ahora = INICIO + ms
    geo.posicion(4.65 + metros * METRO, -74.08, 7.6)
    await Promise.resolve()
    if (terminar) await terminarEnvio()
  }
  async function terminarEnvio() {
    envio.pendiente?.()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { geo, pantallaEstado, visibilidad, reloj, enviar, enviadas, estados, envio, vigilancia, llega, terminarEnvio }
}

describe('vigilarPosicion', () => {
  it('vigila con alta precisión y pide la pantalla encendida', () => {
    const { geo, pantallaEstado } = preparar()
    expect(geo.estado.opciones).toEqual({ altaPrecision: true, edadMaxima: 5000, tiempoMaximo: 30000 })
    expect(pantallaEstado.activa).toBe(true)
  })

  it('envía la primera, descarta 50 m a los 5 s, envía 100 m al instante y 50 m pasados 16 s', async () => {
    const p = preparar()
    await p.llega(0, 0)
    await p.llega(50, 5_000)
    await p.llega(100, 6_000)
    await p.llega(150, 22_000)
    expect(p.enviar).toHaveBeenCalledTimes(3)
    expect(p.enviadas.map((c) => Math.round((c.lat - 4.65) / METRO))).toEqual([0, 100, 150])
    expect(p.estados.at(-1)).toEqual({ ultima: INICIO + 22_000, error: null, precision: 8 })
  })

  it('con un envío en curso descarta lo que llega, aunque se haya movido', async () => {
    const p = preparar()
    await p.llega(0, 0, { terminar: false })
    await p.llega(500, 30_000, { terminar: false })
    await p.terminarEnvio()
    expect(p.enviar).toHaveBeenCalledTimes(1)
  })

  it('sin conexión reintenta cada posición nueva y conserva la hora del último éxito', async () => {
    const p = preparar()
    await p.llega(0, 0)
    p.envio.fallar = true
    await p.llega(5, 20_000)
    await p.llega(10, 21_000)
    expect(p.enviar).toHaveBeenCalledTimes(3)
    expect(p.estados.at(-1)).toEqual({ ultima: INICIO, error: MENSAJE_ENVIO_FALLIDO, precision: 8 })
    p.envio.fallar = false
    await p.llega(10, 22_000)
    expect(p.estados.at(-1)).toEqual({ ultima: INICIO + 22_000, error: null, precision: 8 })
  })

  it.each([
    ['permiso', MENSAJE_SIN_PERMISO],
    ['otro', MENSAJE_SIN_SENAL],
  ] as const)('un fallo de la vigilancia (%s) se muestra con la última hora enviada', async (fallo, mensaje) => {
    const p = preparar()
    await p.llega(0, 0)
    p.geo.fallo(fallo)
    expect(p.estados.at(-1)).toEqual({ ultima: INICIO, error: mensaje, precision: null })
  })

  it('sin GPS avisa y no empieza nada', () => {
    const p = preparar({ disponible: false })
    expect(p.estados).toEqual([{ ultima: null, error: MENSAJE_SIN_GPS, precision: null }])
    expect([p.geo.estado.vigilando, p.pantallaEstado.pedidos, p.visibilidad.suscritos()]).toEqual([false, 0, 0])
  })

  it('vuelve a pedir la pantalla al volver a la vista; detener suelta todo', () => {
    const p = preparar()
    p.pantallaEstado.negar = true
    p.visibilidad.cambiar(false)
    p.visibilidad.cambiar(true)
    expect(p.pantallaEstado.pedidos).toBe(2)
    p.vigilancia.detener()
    expect([p.geo.estado.vigilando, p.pantallaEstado.activa, p.visibilidad.suscritos()]).toEqual([false, false, 0])
  })

  it('empezar otra vez detiene la vigilancia anterior', () => {
    const p = preparar()
    p.vigilancia.vigilarPosicion({ enviar: async () => {}, alEstado: () => {} })
    expect([p.geo.estado.vigilancias, p.visibilidad.suscritos()]).toEqual([2, 1])
  })
})
