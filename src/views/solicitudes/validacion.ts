import type { BorradorSolicitud, ConceptoSolicitud, TipoPermiso } from '@/api/tipos/solicitudes'
import { faltaDeLargo } from '@/components/limiteTexto'
import { diasCalendario } from './fechas'
import { permisoElegido } from './reglas'

/** El formulario vacío: un permiso sin fechas ni motivo. */
export function borradorInicial(): BorradorSolicitud {
  return {
    tipo: 'permiso',
    concepto_id: null,
    concepto: null,
    fecha_inicio: '',
    fecha_fin: '',
    motivo: '',
    codigo_tipo_permiso: null,
    tipo_permiso: null,
    horas: null,
    parentesco: null,
    soporte: null,
  }
}

/** El campo junto al que se muestra una falla. */
export type CampoSolicitud = 'permiso' | 'horas' | 'parentesco' | 'soporte' | 'concepto' | 'inicio' | 'fin' | 'motivo'

/** La regla que falló: su mensaje y el campo que lo lleva. */
export interface FallaSolicitud {
  campo: CampoSolicitud
  mensaje: string
}

export const LIMITE_MOTIVO = 500
export const LIMITE_SOPORTE = 250
/** Un permiso por horas cabe en un día, en medias horas. */
const HORAS_MAXIMAS = 24

const falla = (campo: CampoSolicitud, mensaje: string): FallaSolicitud => ({ campo, mensaje })

function faltaDeHoras(horas: number | null, nombre: string): string | null {
  if (!(typeof horas === 'number' && horas > 0)) return `Indica cuántas horas necesitas para «${nombre}».`
  if (horas > HORAS_MAXIMAS) return `Un permiso por horas es de un solo día: pide hasta ${HORAS_MAXIMAS} horas para «${nombre}».`
  if (!Number.isInteger(horas * 2)) return `Indica las horas en medias horas, como 1,5, para «${nombre}».`
  return null
}

function faltaDelPermiso(borrador: BorradorSolicitud, permiso: TipoPermiso): FallaSolicitud | null {
  const horas = permiso.unidad === 'horas' && faltaDeHoras(borrador.horas, permiso.nombre)
  if (horas) return falla('horas', horas)
  if (permiso.parentescos !== null && !borrador.parentesco) return falla('parentesco', 'Elige el parentesco con tu familiar.')
  if (permiso.soporte_requerido && permiso.plazo_soporte_dias === null && !borrador.soporte?.trim()) {
    return falla('soporte', `«${permiso.nombre}» exige el soporte al pedirlo.`)
  }
  const largo = permiso.soporte_requerido && faltaDeLargo('Soporte', borrador.soporte, LIMITE_SOPORTE)
  return largo ? falla('soporte', largo) : null
}

/** Revisa las reglas en su orden fijo; da la primera que falla, o null. */
export function validarSolicitud(
  borrador: BorradorSolicitud,
  tiposPermiso: readonly TipoPermiso[],
  conceptos: readonly ConceptoSolicitud[],
): FallaSolicitud | null {
  const permiso = permisoElegido(tiposPermiso, borrador.codigo_tipo_permiso)
  if (tiposPermiso.length > 0 && !permiso) return falla('permiso', 'Elige qué permiso necesitas.')
  const delPermiso = permiso && faltaDelPermiso(borrador, permiso)
  if (delPermiso) return delPermiso
  if (!permiso && conceptos.length > 0 && borrador.concepto_id === null) return falla('concepto', 'Elige el concepto de tu solicitud.')
  if (!borrador.fecha_inicio || !borrador.fecha_fin) return falla(borrador.fecha_inicio ? 'fin' : 'inicio', 'Indica las fechas.')
  const dias = diasCalendario(borrador.fecha_inicio, borrador.fecha_fin)
  if (dias === null || dias < 1) return falla('fin', 'La fecha final no puede ser anterior a la inicial.')
  if (borrador.motivo.trim().length < 5) return falla('motivo', 'Describe brevemente el motivo.')
  const largo = faltaDeLargo('Motivo', borrador.motivo, LIMITE_MOTIVO)
  return largo ? falla('motivo', largo) : null
}

/** Lo que se radica: con tipo de permiso no va concepto; sin él no va nada del permiso. */
export function componerBorrador(borrador: BorradorSolicitud, permiso: TipoPermiso | null): BorradorSolicitud {
  const { tipo, fecha_inicio, fecha_fin } = borrador
  const comun = { tipo, fecha_inicio, fecha_fin, motivo: borrador.motivo.trim() }
  if (!permiso) {
    const { concepto_id, concepto } = borrador
    return { ...comun, concepto_id, concepto, codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null }
  }
  return {
    ...comun,
    concepto_id: null,
    concepto: null,
    codigo_tipo_permiso: permiso.codigo,
    tipo_permiso: permiso.nombre,
    horas: permiso.unidad === 'horas' ? borrador.horas : null,
    parentesco: borrador.parentesco,
    soporte: borrador.soporte?.trim() || null,
  }
}
