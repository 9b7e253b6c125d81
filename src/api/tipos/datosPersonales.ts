import { booleano, entero, lista, listaTolerante, nulable, numero, objeto, texto, type Lector } from '../validar'
import { alguno, mapa } from './comunes'

export interface OpcionLista {
  id: number
  nombre: string
}

/** Valor de un campo: texto, id de opción, o null para borrarlo. */
export type ValorDato = string | number | null

/** Cuerpo de una actualización de datos personales. */
export interface EnvioActualizacion {
  cambios: Record<string, ValorDato>
  textos: Record<string, string>
  campos_cedula: string[]
  ubicacion_precision: number | null
}

/** Actualización de datos enviada y su revisión. */
export interface ActualizacionDatos extends EnvioActualizacion {
  id: number
  uuid: string
  /** "enviada" (en revisión), "aprobada", "aprobada_parcial", "rechazada", u otro que mande el servidor. */
  estado: string
  campos_aplicados: string[] | null
  comentario: string | null
  enviada: string
  revisada: string | null
}

export interface DatosPersonales {
  /** null o ausente: nada registrado. */
  valores: Record<string, ValorDato>
  /** Cómo se lee cada valor registrado; ausente para los vacíos. */
  textos: Record<string, string | null>
  opciones: Record<string, OpcionLista[]>
  tiene_hoja_vida: boolean
  pendiente: ActualizacionDatos | null
}

// Lectores que comprueban estos registros al llegar del servidor.

export const lectorOpcion: Lector<OpcionLista> = objeto<OpcionLista>({ id: entero, nombre: texto })

const lectorValor: Lector<ValorDato> = nulable(alguno<string, number>(texto, numero))

export const lectorActualizacion: Lector<ActualizacionDatos> = objeto<ActualizacionDatos>({
  id: entero,
  uuid: texto,
  cambios: mapa(lectorValor),
  textos: mapa(texto),
  campos_cedula: lista(texto),
  ubicacion_precision: nulable(numero),
  estado: texto,
  campos_aplicados: nulable(lista(texto)),
  comentario: nulable(texto),
  enviada: texto,
  revisada: nulable(texto),
})

export const lectorDatosPersonales: Lector<DatosPersonales> = objeto<DatosPersonales>({
  valores: mapa(lectorValor),
  textos: mapa(nulable(texto)),
  opciones: mapa(listaTolerante(lectorOpcion)),
  tiene_hoja_vida: booleano,
  pendiente: nulable(lectorActualizacion),
})
