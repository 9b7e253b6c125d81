/** Datos del contrato de un empleo; null = sin dato. */
export interface Contrato {
  cargo: string | null
  tipo_contrato: string | null
  fecha_ingreso: string | null
  eps: string | null
  fondo_pensiones: string | null
  arl: string | null
  caja_compensacion: string | null
}

export interface SaldoVacaciones {
  dias_disponibles: number
  fecha_corte: string
}

export interface ConceptoSolicitud {
  id: number
  nombre: string
}

export type UnidadPermiso = 'horas' | 'dias_habiles' | 'dias_calendario'
export type PeriodoTope = 'evento' | 'dia' | 'semestre' | 'anio'

/** Tipo legal de permiso con las reglas que aplica el formulario. */
export interface TipoPermiso {
  codigo: string
  nombre: string
  norma: string
  unidad: UnidadPermiso
  tope: number | null
  tope_periodo: PeriodoTope
  remunerado: boolean
  soporte_requerido: boolean
  plazo_soporte_dias: number | null
  parentescos: string[] | null
}

/** Clase de solicitud que acepta el empleador. */
export interface TipoSolicitud {
  tipo: string
  nombre: string
  /** null: el servidor no la envió esta vez (se conserva la guardada). */
  conceptos: ConceptoSolicitud[] | null
  /** null: no disponible esta vez; ausente: la clase no tiene tipos de permiso. */
  tipos_permiso?: TipoPermiso[] | null
}

export interface PasoHistorial {
  fecha: string
  estado: string
  detalle: string
  comentario: string | null
}

/** Campos que llena el formulario de nueva solicitud; todos presentes. */
export interface BorradorSolicitud {
  tipo: string
  concepto_id: number | null
  concepto: string | null
  fecha_inicio: string
  fecha_fin: string
  motivo: string
  codigo_tipo_permiso: string | null
  tipo_permiso: string | null
  horas: number | null
  parentesco: string | null
  soporte: string | null
}

/** Solicitud con su historial de aprobación (más antiguo primero). */
export interface Solicitud extends Partial<Omit<BorradorSolicitud, 'tipo' | 'fecha_inicio' | 'fecha_fin' | 'motivo'>> {
  id: number
  tipo: string
  fecha_inicio: string
  fecha_fin: string
  motivo: string
  estado: string
  nivel_actual: number | null
  niveles_total: number | null
  creada: string
  historial: PasoHistorial[]
}
