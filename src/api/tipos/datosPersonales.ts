export interface OpcionLista {
  id: number
  nombre: string
}

/** Valor de un campo: texto, id de opción, o null para borrarlo. */
export type ValorDato = string | number | null

export type EstadoActualizacion = 'enviada' | 'aprobada' | 'aprobada_parcial' | 'rechazada'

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
  estado: EstadoActualizacion
  campos_aplicados: string[] | null
  comentario: string | null
  enviada: string
  revisada: string | null
}

export interface DatosPersonales {
  valores: Record<string, ValorDato | undefined>
  textos: Record<string, string | undefined>
  opciones: Record<string, OpcionLista[]>
  tiene_hoja_vida: boolean
  pendiente: ActualizacionDatos | null
}
