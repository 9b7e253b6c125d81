import { lectorDestino, type Destino } from './ruta'
import { entero, lista, nulable, numero, objeto, texto, textoLleno, type Lector } from '../validar'

export interface Conductor {
  id: number
  nombre: string
  documento: string
  empresa: string
  cliente_nombre: string | null
}

/** La respuesta del ingreso del conductor, tal como llegó; vive fuera de la bóveda. */
export interface SesionConductorGuardada {
  token: string
  conductor: Conductor
}

/** Una parada: la identifica el contrato del pasajero. */
export interface ParadaConductor {
  contrato_id: number
  orden: number
  nombre: string
  celular: string | null
  lat: number
  lng: number
}

export interface RecorridoConductor {
  iniciado_en: string
  /** `contrato_id` de los pasajeros ya recogidos. */
  recogidos: number[]
  posicion_en: string | null
}

/** Una ruta tal como la ve su conductor. */
export interface RutaConductor {
  id: number
  nombre: string
  horario: string | null
  placa: string | null
  destino: Destino
  /** En el orden en que se atienden. */
  paradas: ParadaConductor[]
  recorrido: RecorridoConductor | null
}

/** Coordenadas del equipo, con el radio de precisión en metros. */
export interface Coordenadas {
  lat: number
  lng: number
  precision: number
}

const lectorParada = objeto<ParadaConductor>({
  contrato_id: entero,
  orden: entero,
  nombre: texto,
  celular: nulable(texto),
  lat: numero,
  lng: numero,
})

const lectorRecorrido = objeto<RecorridoConductor>({ iniciado_en: texto, recogidos: lista(entero), posicion_en: nulable(texto) })

export const lectorRutaConductor: Lector<RutaConductor> = objeto<RutaConductor>({
  id: entero,
  nombre: texto,
  horario: nulable(texto),
  placa: nulable(texto),
  destino: lectorDestino,
  paradas: lista(lectorParada),
  recorrido: nulable(lectorRecorrido),
})

const lectorConductor = objeto<Conductor>({
  id: entero,
  nombre: texto,
  documento: texto,
  empresa: texto,
  cliente_nombre: nulable(texto),
})

export const lectorSesionConductor: Lector<SesionConductorGuardada> = objeto<SesionConductorGuardada>({
  token: textoLleno,
  conductor: lectorConductor,
})
