/** Datos de identidad leídos del respaldo de la cédula. */
export interface DatosCedula {
  /** Solo dígitos, sin ceros a la izquierda; vacío cuando la zona legible no trae un número usable. */
  numero: string
  primer_apellido: string
  segundo_apellido: string | null
  primer_nombre: string
  segundo_nombre: string | null
  sexo: 'M' | 'F' | null
  /** Fecha ISO (AAAA-MM-DD). */
  fecha_nacimiento: string | null
  /** Grupo sanguíneo y factor, p. ej. "O+"; solo lo trae el código de barras. */
  rh: string | null
  origen: 'pdf417' | 'mrz'
  /** Solo en "mrz": la línea de nombres llenó la línea y pudo quedar cortada. */
  nombres_incompletos?: boolean
}

/** Resultado del lector: los datos y los números de documento hallados, en orden de preferencia. */
export interface LecturaCedula {
  datos: DatosCedula
  candidatos: string[]
}

/** Detiene un lector en marcha; llamarla de nuevo no hace nada. */
export type Detener = () => void

export type AlLeer = (lectura: LecturaCedula) => void
export type AlEstado = (texto: string) => void
