import type { BorradorSolicitud, ConceptoSolicitud, TipoPermiso } from '@/api/tipos/solicitudes'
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

const falla = (campo: CampoSolicitud, mensaje: string): FallaSolicitud => ({ campo, mensaje })

function faltaDelPermiso(borrador: BorradorSolicitud, permiso: TipoPermiso): FallaSolicitud | null {
  if (permiso.unidad === 'horas' && !(typeof borrador.horas === 'number' && borrador.horas > 0)) {
    return falla('horas', `Indica cuántas horas necesitas para «${permiso.nombre}».`)
  }
  if (permiso.parentescos !== null && !borrador.parentesco) return falla('parentesco', 'Elige el parentesco con tu familiar.')
  if (permiso.soporte_requerido && permiso.plazo_soporte_dias === null && !borrador.soporte?.trim()) {
    return falla('soporte', `«${permiso.nombre}» exige el soporte al pedirlo.`)
  }
  return null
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
  return null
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
