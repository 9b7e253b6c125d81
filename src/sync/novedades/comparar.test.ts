import { describe, expect, it } from 'vitest'
import type { ResumenConversacion } from '@/api/tipos/chat'
import type { Solicitud } from '@/api/tipos/solicitudes'
import { solicitudServidor } from '../pruebas/entorno'
import { cambiosEntre, huellaDe, type Listas } from './comparar'

const solicitud = (id: number, estado: string, nivel_actual: number | null = 1): Solicitud => ({
  ...solicitudServidor(id, '2026-11-01'), estado, nivel_actual,
})
const volante = (id: number) => ({
  id, periodo: `Periodo ${id}`, fecha_pago: '2026-11-30', devengos: [], deducciones: [], total_devengos: 0, total_deducciones: 0, neto: 0,
})
const charla = (uuid: string, autor: string, en: string): ResumenConversacion => ({
  uuid, estado: 'asignada', tema: { id: 1, nombre: 'Nómina', descripcion: null }, atiende: null, creada_en: en,
  ultimo_mensaje_en: en, ultimo_mensaje: { autor, extracto: 'Hola' }, no_leidos: 1, calificacion: null,
})

const foto = (estado: string | null, foto_aprobada = false): Listas['carnet'] => ({
  foto_aprobada, foto: estado === null ? null : { estado, motivo_rechazo: estado === 'rechazada' ? 'Sin fondo blanco' : null },
})

const ids = (antes: Listas, despues: Listas, alDia?: Set<string>) => cambiosEntre(huellaDe(antes), despues, alDia).map(([id]) => id)

describe('cambios que dan aviso', () => {
  it.each<[string, Listas, Listas, string[]]>([
    ['una solicitud aprobada', { solicitudes: [solicitud(5, 'en_aprobacion')] }, { solicitudes: [solicitud(5, 'aprobada')] }, ['solicitud:5:aprobada:1']],
    ['el paso al nivel siguiente', { solicitudes: [solicitud(5, 'en_aprobacion', 1)] }, { solicitudes: [solicitud(5, 'en_aprobacion', 2)] }, ['solicitud:5:en_aprobacion:2']],
    ['una solicitud que la persona radicó o canceló', { solicitudes: [solicitud(5, 'en_aprobacion')] }, { solicitudes: [solicitud(6, 'enviada'), solicitud(5, 'cancelada')] }, []],
    ['un volante nuevo', { volantes: [volante(1)] }, { volantes: [volante(2), volante(1)] }, ['volante:2']],
    ['una respuesta de recursos humanos', { chat: [charla('c', 'empleado', '2026-11-01T10:00')] }, { chat: [charla('c', 'rrhh', '2026-11-01T11:00')] }, ['chat:c:2026-11-01T11:00']],
    ['un mensaje propio o del sistema', { chat: [charla('c', 'rrhh', '2026-11-01T10:00')] }, { chat: [charla('c', 'empleado', '2026-11-01T11:00'), charla('d', 'sistema', 'x')] }, []],
    ['la primera vez de cada lista (línea base)', {}, { solicitudes: [solicitud(5, 'aprobada')], volantes: [volante(1)], chat: [charla('c', 'ia', 'x')], carnet: foto('rechazada') }, []],
    ['la foto del carnet aprobada', { carnet: foto('pendiente') }, { carnet: foto(null, true) }, ['fotoCarnet:pendiente:aprobada:']],
    ['la foto nueva rechazada aunque quede la aprobada de antes', { carnet: foto('pendiente', true) }, { carnet: foto('rechazada', true) }, ['fotoCarnet:pendiente:rechazada:Sin fondo blanco']],
    ['la foto decidida sin que una descarga la viera pendiente', { carnet: foto(null) }, { carnet: foto(null, true) }, ['fotoCarnet:ninguna:aprobada:']],
    ['la foto enviada, aún sin decidir', { carnet: foto(null, true) }, { carnet: foto('pendiente', true) }, []],
  ])('%s', (_caso, antes, despues, esperados) => {
    expect(ids(antes, despues)).toEqual(esperados)
  })

  it('una decisión sobre la actualización de datos, no su envío', () => {
    const actualizacion = (id: number, estado: string) => ({
      id, uuid: `u${id}`, estado, cambios: {}, textos: {}, campos_cedula: [], ubicacion_precision: null,
      campos_aplicados: null, comentario: null, enviada: '2026-11-01', revisada: null,
    })
    expect(ids({ actualizaciones: [actualizacion(1, 'enviada')] }, { actualizaciones: [actualizacion(2, 'enviada'), actualizacion(1, 'aprobada')] }))
      .toEqual(['actualizacion:1:aprobada'])
  })

  it('una respuesta que ya llegó al equipo con el envío de la persona no avisa', () => {
    expect(ids({ chat: [charla('c', 'empleado', 'a')] }, { chat: [charla('c', 'ia', 'b')] }, new Set(['c']))).toEqual([])
  })
})
