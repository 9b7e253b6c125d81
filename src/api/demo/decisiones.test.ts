import { describe, expect, it } from 'vitest'
import { demo, usarModoDemo } from '@/pruebas/demo'
import { api } from '..'
import type { BorradorSolicitud } from '../tipos/solicitudes'
import { fijarRelojDemo } from './reloj'

const MOMENTO = Date.UTC(2026, 9, 5, 15)
const borrador: BorradorSolicitud = {
  tipo: 'vacaciones', concepto_id: 21, concepto: 'Vacaciones disfrutadas', fecha_inicio: '2026-11-03', fecha_fin: '2026-11-06',
  motivo: 'Viaje familiar', codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null,
}

const a = (ms: number) => fijarRelojDemo(() => MOMENTO + ms)
const primera = async (empleo: number) => (await demo(api.solicitudes(empleo)))[0]!

describe('el demo decide lo radicado', () => {
  usarModoDemo(MOMENTO)

  it('una solicitud pasa al segundo nivel al minuto y queda aprobada un minuto después de eso, un paso por consulta', async () => {
    const { id } = await demo(api.crearSolicitud(13, 'u-1', borrador))
    a(59_999)
    expect(await primera(13)).toMatchObject({ id, estado: 'enviada' })
    a(60_000)
    expect(await primera(13)).toMatchObject({ estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2 })
    // Aunque hubiera pasado mucho más, cada consulta ve un paso: el siguiente llega en otra sincronización.
    a(119_999)
    expect((await primera(13)).estado).toBe('en_aprobacion')
    a(120_000)
    const aprobada = await primera(13)
    expect(aprobada).toMatchObject({ estado: 'aprobada', nivel_actual: null, niveles_total: 2 })
    expect(aprobada.historial.map((p) => [p.estado, p.detalle])).toEqual([
      ['enviada', 'Solicitud radicada'],
      ['en_aprobacion', 'Aprobada por el jefe inmediato (nivel 1 de 2)'],
      ['aprobada', 'Aprobada; novedad de nómina creada'],
    ])
    a(600_000)
    expect(await primera(13)).toEqual(aprobada)
  })

  it('una solicitud cancelada antes de la decisión queda cancelada', async () => {
    const { id } = await demo(api.crearSolicitud(13, 'u-1', borrador))
    await demo(api.cancelarSolicitud(13, id))
    a(300_000)
    expect((await primera(13)).estado).toBe('cancelada')
  })

  it('las solicitudes de muestra no se mueven solas', async () => {
    a(3_600_000)
    expect((await demo(api.solicitudes(11))).map((s) => s.estado)).toEqual(['en_aprobacion', 'aprobada'])
  })

  it('una actualización de datos queda aprobada al minuto y sus cambios pasan a los datos registrados', async () => {
    const envio = {
      cambios: { celular: '3115550000', telefono: '6015550000', direccion: null },
      textos: { celular: '3115550000', telefono: '601 555 0000' }, campos_cedula: [], ubicacion_precision: null,
    }
    const { id } = await demo(api.enviarActualizacionDatos(11, 'u-2', envio))
    a(60_000)
    expect((await demo(api.actualizacionesDatos(11)))[0]).toMatchObject({
      id, estado: 'aprobada', campos_aplicados: ['celular', 'telefono', 'direccion'], revisada: '2026-10-05',
    })
    const datos = await demo(api.datosPersonales(13))
    expect(datos.pendiente).toBeNull()
    expect(datos.valores).toMatchObject({ celular: '3115550000', telefono: '6015550000', direccion: null })
    expect(datos.textos).toMatchObject({ celular: '3115550000', telefono: '601 555 0000' })
    expect(datos.textos).not.toHaveProperty('direccion')
  })
})
