import {
  booleano, entero, lista, listaTolerante, nulable, numero, objeto, opcional, texto, unoDe, type Lector,
} from '../validar'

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
  /** null: el servidor no la envió esta vez (se conserva la guardada); ausente: la clase no tiene conceptos. */
  conceptos?: ConceptoSolicitud[] | null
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

/** Solo los campos del borrador y en este orden, traiga lo que traiga la carga guardada. */
export function camposBorrador(borrador: BorradorSolicitud): BorradorSolicitud {
  const { tipo, concepto_id, concepto, fecha_inicio, fecha_fin, motivo } = borrador
  const { codigo_tipo_permiso, tipo_permiso, horas, parentesco, soporte } = borrador
  return { tipo, concepto_id, concepto, fecha_inicio, fecha_fin, motivo, codigo_tipo_permiso, tipo_permiso, horas, parentesco, soporte }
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
  /** El `uuid` con que se radicó, cuando el servidor lo lista: dice cuál de las enviadas desde el equipo es. */
  uuid?: string
}

// Lectores que comprueban estos registros al llegar del servidor. Las fechas de esta familia se leen
// como texto: un instante ISO completo también sirve donde se muestra una fecha.

const textoONulo = nulable(texto)

export const lectorContrato: Lector<Contrato> = objeto<Contrato>({
  cargo: textoONulo,
  tipo_contrato: textoONulo,
  fecha_ingreso: textoONulo,
  eps: textoONulo,
  fondo_pensiones: textoONulo,
  arl: textoONulo,
  caja_compensacion: textoONulo,
})

export const lectorSaldo: Lector<SaldoVacaciones> = objeto<SaldoVacaciones>({
  dias_disponibles: numero,
  fecha_corte: texto,
})

const lectorConcepto = objeto<ConceptoSolicitud>({ id: entero, nombre: texto })

// Unidad y periodo deciden las reglas del formulario: un valor desconocido deja el tipo ilegible (y se descarta).
const lectorTipoPermiso = objeto<TipoPermiso>({
  codigo: texto,
  nombre: texto,
  norma: texto,
  unidad: unoDe('horas', 'dias_habiles', 'dias_calendario'),
  tope: nulable(numero),
  tope_periodo: unoDe('evento', 'dia', 'semestre', 'anio'),
  remunerado: booleano,
  soporte_requerido: booleano,
  plazo_soporte_dias: nulable(entero),
  parentescos: nulable(lista(texto)),
})

export const lectorTipoSolicitud: Lector<TipoSolicitud> = objeto<TipoSolicitud>({
  tipo: texto,
  nombre: texto,
  // Ausente y null significan cosas distintas: se conservan tal cual.
  conceptos: opcional(nulable(listaTolerante(lectorConcepto))),
  tipos_permiso: opcional(nulable(listaTolerante(lectorTipoPermiso))),
})

const lectorPaso = objeto<PasoHistorial>({ fecha: texto, estado: texto, detalle: texto, comentario: textoONulo })

const talVez = <T>(l: Lector<T>) => opcional(nulable(l))

export const lectorSolicitud: Lector<Solicitud> = objeto<Solicitud>({
  id: entero,
  tipo: texto,
  concepto_id: talVez(entero),
  concepto: talVez(texto),
  codigo_tipo_permiso: talVez(texto),
  tipo_permiso: talVez(texto),
  horas: talVez(numero),
  parentesco: talVez(texto),
  soporte: talVez(texto),
  fecha_inicio: texto,
  fecha_fin: texto,
  motivo: texto,
  estado: texto,
  nivel_actual: nulable(entero),
  niveles_total: nulable(entero),
  creada: texto,
  historial: listaTolerante(lectorPaso),
  uuid: opcional(texto),
})
