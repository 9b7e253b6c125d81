import { segmento } from '@/api/cliente'
import { leer, lista } from '@/api/validar'
import { sesionConductor } from './sesionConductor'
import { clienteHttpConductor, type ClienteConductor } from './cliente'
import {
  lectorRutaConductor, lectorSesionConductor, type Coordenadas, type RutaConductor, type SesionConductorGuardada,
} from '@/api/tipos/conductor'

/** Cuerpo de posición: precisión en metros enteros; sin coordenadas, un objeto vacío. */
export function cuerpoPosicion(coordenadas: Coordenadas | null): Record<string, number> {
  if (!coordenadas) return {}
  return { lat: coordenadas.lat, lng: coordenadas.lng, precision: Math.round(coordenadas.precision) }
}

const rutaDe = (id: number) => `/conductor/rutas/${segmento(id)}`

export function crearApiConductor(
  cliente: ClienteConductor = clienteHttpConductor,
  sesion: Pick<typeof sesionConductor, 'cerrar'> = sesionConductor,
) {
  const unaRuta = async (pedido: Promise<unknown>) => leer(await pedido, lectorRutaConductor)
  return {
    async login(documento: string, codigo: string): Promise<SesionConductorGuardada> {
      return leer(await cliente.post('/conductor/login', { documento, codigo }), lectorSesionConductor)
    },
    async logout(): Promise<void> {
      await cliente.post('/conductor/logout').catch(() => undefined)
      await sesion.cerrar()
    },
    async rutas(): Promise<RutaConductor[]> {
      return leer(await cliente.get('/conductor/rutas'), lista(lectorRutaConductor))
    },
    async iniciar(id: number, coordenadas: Coordenadas | null): Promise<RutaConductor> {
      return unaRuta(cliente.post(`${rutaDe(id)}/iniciar`, cuerpoPosicion(coordenadas)))
    },
    async posicion(id: number, coordenadas: Coordenadas): Promise<void> {
      await cliente.post(`${rutaDe(id)}/posicion`, cuerpoPosicion(coordenadas))
    },
    async recogido(id: number, contratoId: number, recogido: boolean): Promise<RutaConductor> {
      return unaRuta(cliente.post(`${rutaDe(id)}/paradas/${segmento(contratoId)}/recogido`, { recogido }))
    },
    async terminar(id: number): Promise<RutaConductor> {
      return unaRuta(cliente.post(`${rutaDe(id)}/terminar`))
    },
  }
}

export type ApiConductor = ReturnType<typeof crearApiConductor>

export const apiConductor = crearApiConductor()
