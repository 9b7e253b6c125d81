import {
  camposBorrador,
  type BorradorSolicitud, type Contrato, type PasoHistorial, type SaldoVacaciones, type Solicitud, type TipoPermiso,
  type TipoSolicitud,
} from '../tipos/solicitudes'

/** Lo que el contrato de muestra toma del empleo. */
export interface EmpleoContrato {
  id: number
  cargo: string
  fecha_ingreso: string
}

const TIPO_CONTRATO: Record<number, string> = {
  11: 'Término indefinido',
  12: 'Obra o labor',
  13: 'Término fijo',
  14: 'Término fijo',
}

export function contratoDemo(empleo: EmpleoContrato): Contrato | undefined {
  const tipo_contrato = TIPO_CONTRATO[empleo.id]
  if (!tipo_contrato) return undefined
  return {
    cargo: empleo.cargo,
    tipo_contrato,
    fecha_ingreso: empleo.fecha_ingreso,
    eps: 'EPS de muestra',
    fondo_pensiones: 'Fondo de pensiones de muestra',
    arl: 'ARL de muestra',
    caja_compensacion: 'Caja de compensación de muestra',
  }
}

export function saldosDemo(): Record<number, SaldoVacaciones> {
  return {
    11: { dias_disponibles: 12.5, fecha_corte: '2026-09-30' },
    13: { dias_disponibles: 3.75, fecha_corte: '2026-09-30' },
    12: { dias_disponibles: 0, fecha_corte: '2024-12-20' },
    14: { dias_disponibles: 0, fecha_corte: '2024-06-30' },
  }
}

const PARENTESCOS_LUTO = [
  'conyuge', 'padre_madre', 'hijo', 'hermano', 'abuelo', 'nieto', 'suegro', 'hijastro', 'yerno_nuera',
  'hijo_adoptivo', 'padre_adoptante', 'crianza',
]
const PARENTESCOS_CALAMIDAD = [
  'conyuge', 'padre_madre', 'hijo', 'hermano', 'abuelo', 'nieto', 'tio', 'sobrino', 'suegro', 'cunado',
  'hijo_adoptivo', 'padre_adoptante', 'crianza',
]

const permiso = (
  codigo: string, nombre: string, norma: string, unidad: TipoPermiso['unidad'], tope: number | null,
  plazo_soporte_dias: number | null, parentescos: string[] | null,
): TipoPermiso => ({
  codigo, nombre, norma, unidad, tope, tope_periodo: 'evento', remunerado: true, soporte_requerido: true,
  plazo_soporte_dias, parentescos,
})

/** Clases de solicitud de referencia, iguales para todo empleo. */
export function tiposSolicitudDemo(): TipoSolicitud[] {
  return [
    {
      tipo: 'permiso',
      nombre: 'Permiso',
      conceptos: [{ id: 11, nombre: 'Licencia remunerada' }, { id: 12, nombre: 'Licencia no remunerada' }],
      tipos_permiso: [
        permiso('CITA_MEDICA', 'Cita médica de urgencia o con especialista', 'CST art. 57 num. 6 lit. e', 'horas', null, null, null),
        permiso('LUTO', 'Licencia por luto', 'CST art. 57 num. 10', 'dias_habiles', 5, 30, PARENTESCOS_LUTO),
        permiso('CALAMIDAD', 'Grave calamidad doméstica', 'CST art. 57 num. 6 lit. c', 'dias_habiles', null, null, PARENTESCOS_CALAMIDAD),
      ],
    },
    { tipo: 'vacaciones', nombre: 'Vacaciones', conceptos: [{ id: 21, nombre: 'Vacaciones disfrutadas' }] },
  ]
}

const paso = (fecha: string, estado: string, detalle: string, comentario: string | null = null): PasoHistorial => ({
  fecha, estado, detalle, comentario,
})

export function solicitudesDemo(): Record<number, Solicitud[]> {
  return {
    11: [
      {
        id: 7002, tipo: 'vacaciones', concepto: 'Vacaciones disfrutadas', tipo_permiso: null, horas: null,
        fecha_inicio: '2026-12-21', fecha_fin: '2027-01-08', motivo: 'Vacaciones de fin de año en familia.',
        estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2, creada: '2026-10-01',
        historial: [
          paso('2026-10-01', 'enviada', 'Solicitud radicada'),
          paso('2026-10-02', 'en_aprobacion', 'Aprobada por el jefe inmediato (nivel 1 de 2)', 'De acuerdo.'),
        ],
      },
      {
        id: 7001, tipo: 'permiso', concepto: 'Licencia remunerada', tipo_permiso: null, horas: null,
        fecha_inicio: '2026-09-12', fecha_fin: '2026-09-12', motivo: 'Diligencia personal en notaría.',
        estado: 'aprobada', nivel_actual: null, niveles_total: 1, creada: '2026-09-08',
        historial: [
          paso('2026-09-08', 'enviada', 'Solicitud radicada'),
          paso('2026-09-09', 'aprobada', 'Aprobada; novedad de nómina creada'),
        ],
      },
    ],
    12: [],
  }
}

/** Solicitud recién radicada a partir del borrador. */
export function nuevaSolicitud(id: number, borrador: BorradorSolicitud, hoy: string): Solicitud {
  return {
    ...camposBorrador(borrador),
    id,
    estado: 'enviada',
    nivel_actual: null,
    niveles_total: null,
    creada: hoy,
    historial: [paso(hoy, 'enviada', 'Solicitud radicada')],
  }
}

/** Marca la solicitud como cancelada y agrega el paso al historial. */
export function cancelar(solicitud: Solicitud, hoy: string): void {
  solicitud.estado = 'cancelada'
  solicitud.historial.push(paso(hoy, 'cancelada', 'Cancelada por el empleado'))
}

/**
 * Un paso de la aprobación de muestra: de radicada al segundo nivel (el jefe inmediato aprobó), y de ahí a
 * aprobada. true si queda otro paso; una solicitud cancelada o ya decidida no se mueve.
 */
export function avanzarSolicitud(solicitud: Solicitud, hoy: string): boolean {
  if (solicitud.estado === 'enviada') {
    Object.assign(solicitud, { estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2 })
    solicitud.historial.push(paso(hoy, 'en_aprobacion', 'Aprobada por el jefe inmediato (nivel 1 de 2)', 'De acuerdo.'))
    return true
  }
  if (solicitud.estado === 'en_aprobacion') {
    Object.assign(solicitud, { estado: 'aprobada', nivel_actual: null })
    solicitud.historial.push(paso(hoy, 'aprobada', 'Aprobada; novedad de nómina creada'))
  }
  return false
}

export const SOLICITUD_NO_ENCONTRADA = 'Solicitud no encontrada.'
