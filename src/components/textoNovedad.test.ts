import { describe, expect, it } from 'vitest'
import type { DetalleNovedad } from '@/sync/datos/novedades'
import { rangoEnFrase, textoNovedad } from './textoNovedad'

const solicitud = (estado: string, extra: Partial<DetalleNovedad> = {}): DetalleNovedad => ({
  tipo: 'solicitud', solicitudId: 5, solicitudTipo: 'vacaciones', fecha_inicio: '2027-04-05', fecha_fin: '2027-04-07',
  estado, nivel_actual: 1, niveles_total: 2, ...extra,
} as DetalleNovedad)

describe('frases de los avisos', () => {
  it.each([
    ['2027-04-05', '2027-04-07', 'del 5 al 7 de abr de 2027'],
    ['2027-04-05', '2027-04-05', 'del 5 de abr de 2027'],
    ['2027-03-30', '2027-04-02', 'del 30 de mar al 2 de abr de 2027'],
    ['2026-12-28', '2027-01-02', 'del 28 de dic de 2026 al 2 de ene de 2027'],
  ])('un rango %s – %s se lee "%s"', (inicio, fin, frase) => {
    expect(rangoEnFrase(inicio, fin)).toBe(frase)
  })

  it.each<[DetalleNovedad, string]>([
    [solicitud('aprobada'), 'Tu solicitud de vacaciones del 5 al 7 de abr de 2027 fue aprobada.'],
    [solicitud('en_aprobacion', { nivel_actual: 2 }), 'Tu solicitud de vacaciones del 5 al 7 de abr de 2027 pasó al nivel 2 de 2 de aprobación.'],
    [solicitud('rechazada_nomina'), 'Tu solicitud de vacaciones del 5 al 7 de abr de 2027 fue rechazada por nómina.'],
    [solicitud('en_revision_juridica', { solicitudTipo: 'teletrabajo' }), 'Tu solicitud de teletrabajo del 5 al 7 de abr de 2027 cambió a «En trámite».'],
    [{ tipo: 'actualizacion', actualizacionId: 3, estado: 'aprobada_parcial' }, 'Tu actualización de datos fue aprobada en parte.'],
    [{ tipo: 'volante', volanteId: 9, periodo: 'Noviembre 2026 - 2' }, 'Ya está tu volante de Noviembre 2026 - 2.'],
    [{ tipo: 'documento', certificadoId: 4, titulo: 'Reglamento interno' }, 'Hay un documento nuevo: Reglamento interno.'],
    [{ tipo: 'chat', uuid: 'c', autor: 'rrhh', tema: 'Nómina', extracto: 'Hola' }, 'Recursos humanos respondió tu consulta «Nómina».'],
    [{ tipo: 'chat', uuid: 'c', autor: 'ia', tema: null, extracto: 'Hola' }, 'El asistente respondió tu consulta.'],
    [{ tipo: 'fotoCarnet', aprobada: true, motivo_rechazo: null }, 'Tu foto del carnet fue aprobada.'],
    [{ tipo: 'fotoCarnet', aprobada: false, motivo_rechazo: 'La foto está borrosa.' }, 'Tu foto del carnet fue rechazada: La foto está borrosa.'],
  ])('%o', (novedad, frase) => {
    expect(textoNovedad(novedad)).toBe(frase)
  })
})
