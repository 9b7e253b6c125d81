import { describe, expect, it } from 'vitest'
import { solicitudServidor } from '../src/sync/pruebas/entorno'
import { decidirSolicitud, type DecisionSolicitud } from './decisiones'

describe('decisiones del empleador para las pruebas', () => {
  it.each<[string, number | null, number | null, DecisionSolicitud, object]>([
    ['aprobar con niveles pendientes sube uno', 1, 2, 'aprobar', { estado: 'en_aprobacion', nivel_actual: 2 }],
    ['aprobar en el último nivel la aprueba', 2, 2, 'aprobar', { estado: 'aprobada', nivel_actual: 2 }],
    ['una sin niveles queda aprobada', null, null, 'aprobar', { estado: 'aprobada', nivel_actual: null }],
    ['rechazar por nómina la cierra', 2, 2, 'rechazar_nomina', { estado: 'rechazada_nomina' }],
  ])('%s', (_caso, nivel_actual, niveles_total, decision, esperado) => {
    const solicitud = { ...solicitudServidor(5, '2026-11-01'), nivel_actual, niveles_total }
    decidirSolicitud(solicitud, decision, '2026-11-02', null)
    expect(solicitud).toMatchObject(esperado)
    expect(solicitud.historial.at(-1)).toMatchObject({ fecha: '2026-11-02', estado: (esperado as { estado: string }).estado })
  })
})
