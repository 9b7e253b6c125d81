import { configuracion } from '@/api/configuracion'
import { segmento } from '@/api/cliente'
import { demoRespuesta } from '@/api/demo/util'
import { leer, lista } from '@/api/validar'
import { sesionConductor, type SesionConductorGuardada } from './sesionConductor'
import { clienteHttpConductor, type ClienteConductor } from './cliente'
import { codigoDemoValido, crearDemoConductor, DEMORA_CONDUCTOR_MS, MENSAJE_INGRESO_DEMO, sesionDemo } from './demo'
import { lectorRutaConductor, lectorSesionConductor, type Coordenadas, type RutaConductor } from './tipos'

/** Cuerpo de posición: precisión en metros enteros; sin coordenadas, un objeto vacío. */
export function cuerpoPosicion(coordenadas: Coordenadas | null): Record<string, number> {
  if (!coordenadas) return {}
  return { lat: coordenadas.lat, lng: coordenadas.lng, precision: Math.round(coordenadas.precision) }
}

const rutaDe = (id: number) => `/conductor/rutas/${segmento(id)}`
const demorado = <T>(valor: T) => demoRespuesta(valor, DEMORA_CONDUCTOR_MS)

export function crearApiConductor(
  cliente: ClienteConductor = clienteHttpConductor,
  sesion: Pick<typeof sesionConductor, 'cerrar'> = sesionConductor,
  demo = crearDemoConductor(),
) {
  const enDemo = () => configuracion.modoDemo
  const unaRuta = async (pedido: Promise<unknown>) => leer(await pedido, lectorRutaConductor)
  return {
    async login(documento: string, codigo: string): Promise<SesionConductorGuardada> {
      if (enDemo()) {
        if (!codigoDemoValido(codigo)) throw new Error(MENSAJE_INGRESO_DEMO)
        return demorado(sesionDemo(documento))
      }
      return leer(await cliente.post('/conductor/login', { documento, codigo }), lectorSesionConductor)
    },
    async logout(): Promise<void> {
      if (!enDemo()) await cliente.post('/conductor/logout').catch(() => undefined)
      await sesion.cerrar()
    },
    async rutas(): Promise<RutaConductor[]> {
      if (enDemo()) return demorado(demo.rutas())
      return leer(await cliente.get('/conductor/rutas'), lista(lectorRutaConductor))
    },
    async iniciar(id: number, coordenadas: Coordenadas | null): Promise<RutaConductor> {
      if (enDemo()) return demorado(demo.iniciar(id))
      return unaRuta(cliente.post(`${rutaDe(id)}/iniciar`, cuerpoPosicion(coordenadas)))
    },
    async posicion(id: number, coordenadas: Coordenadas): Promise<void> {
      if (enDemo()) return
      await cliente.post(`${rutaDe(id)}/posicion`, cuerpoPosicion(coordenadas))
    },
    async recogido(id: number, contratoId: number, recogido: boolean): Promise<RutaConductor> {
      if (enDemo()) return demorado(demo.recogido(id, contratoId, recogido))
      return unaRuta(cliente.post(`${rutaDe(id)}/paradas/${segmento(contratoId)}/recogido`, { recogido }))
    },
    async terminar(id: number): Promise<RutaConductor> {
      if (enDemo()) return demorado(demo.terminar(id))
      return unaRuta(cliente.post(`${rutaDe(id)}/terminar`))
    },
  }
}

export type ApiConductor = ReturnType<typeof crearApiConductor>

export const apiConductor = crearApiConductor()
