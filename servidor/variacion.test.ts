// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ConversacionChat } from '../src/api/tipos/chat'
import type { Solicitud } from '../src/api/tipos/solicitudes'
import { estadoEmpleos } from './empleo/acceso'
import { comoEmpleado, pedirCrudo, usarServidorDePrueba, type PedirComo } from './pruebas'
import { CAMPOS_DE_MAS, VALORES_DESCONOCIDOS, type OpcionesVariacion } from './variacion'

const kit = usarServidorDePrueba()
let pedir: PedirComo
beforeEach(async () => {
  pedir = await comoEmpleado(kit.servidor, 11)
})

const datos = () => estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!
const solicitud = (uuid: string) => ({
  uuid, tipo: 'permiso', concepto_id: 11, concepto: 'Licencia remunerada', fecha_inicio: '2026-11-03', fecha_fin: '2026-11-03',
  motivo: `Cita ${uuid}`, codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null,
})
const actualizacion = (uuid: string) => ({ uuid, cambios: { celular: '3001112233' }, textos: {}, campos_cedula: [], ubicacion_precision: null })
const mensaje = (uuid: string, conversacion = 'c-variacion') =>
  ({ conversacion_uuid: conversacion, mensaje_uuid: uuid, cuerpo: `Hola ${uuid}`, escrito_en: null, tema_id: 1 })

/** Cuántas solicitudes, actualizaciones y mensajes de la persona tiene el servidor. */
const enServidor = () => {
  const d = datos()
  return [d.solicitudes.length, d.actualizaciones.length, d.conversaciones.flatMap((c) => c.mensajes).filter((m) => m.autor === 'empleado').length]
}

/** Cada envío de la bandeja de salida que crea algo, y lo que el servidor tiene después de recibirlo una vez. */
const envios: [string, string, (id: string) => unknown, number[]][] = [
  ['una solicitud', '/solicitudes', solicitud, [3, 0, 0]],
  ['una actualización de datos', '/actualizaciones-datos', actualizacion, [2, 1, 0]],
  ['un mensaje de chat', '/chat/mensajes', (id) => mensaje(id), [2, 0, 1]],
]

const MAPAS = ['valores', 'textos', 'opciones', 'cambios']
const agregados = Object.keys(CAMPOS_DE_MAS)

/** Los objetos del cuerpo a cualquier profundidad, sin entrar a los campos agregados; `mapa`: va bajo una clave de mapa. */
function objetos(valor: unknown, mapa = false): { mapa: boolean; objeto: Record<string, unknown> }[] {
  if (Array.isArray(valor)) return valor.flatMap((v) => objetos(v))
  if (typeof valor !== 'object' || valor === null) return []
  const dentro = Object.entries(valor).filter(([k]) => !agregados.includes(k)).flatMap(([k, v]) => objetos(v, MAPAS.includes(k)))
  return [{ mapa, objeto: valor as Record<string, unknown> }, ...dentro]
}

async function antesYDespues<T>(opciones: OpcionesVariacion, metodo: string, ruta: string) {
  const antes = await pedir<T>(metodo, ruta)
  kit.servidor.variar(opciones)
  return { antes: antes.cuerpo!, despues: (await pedir<T>(metodo, ruta)).cuerpo! }
}

describe('variación "campos": campos de más en cada registro', () => {
  it.each(['/solicitudes', '/chat/inicio', '/datos-personales', '/chat/conversaciones/c-variacion'])('%s los trae en cada registro, no en los mapas', async (ruta) => {
    await pedir('POST', '/chat/mensajes', mensaje('m-0'))
    const { antes, despues } = await antesYDespues({ campos: true }, 'GET', ruta)
    const [previos, variados] = [objetos(antes), objetos(despues)]
    expect(variados.map((o) => o.mapa)).toEqual(previos.map((o) => o.mapa))
    expect(variados.filter((o) => !o.mapa).length).toBeGreaterThan(1)
    variados.forEach(({ mapa, objeto }, i) => {
      if (mapa) expect(Object.keys(objeto)).toEqual(Object.keys(previos[i]!.objeto))
      else expect(objeto).toMatchObject(CAMPOS_DE_MAS)
    })
  })
})

describe('variación "valores": estados y autores fuera de las listas del portal', () => {
  it('una solicitud radicada llega en un estado desconocido, en la lista, en su historial y al crearla', async () => {
    kit.servidor.variar({ valores: true })
    const creada = (await pedir<Solicitud>('POST', '/solicitudes', solicitud('s-1'))).cuerpo!
    const enLista = (await pedir<Solicitud[]>('GET', '/solicitudes')).cuerpo!
    const desconocido = VALORES_DESCONOCIDOS.solicitud.enviada
    expect([creada.estado, creada.historial[0]!.estado]).toEqual([desconocido, desconocido])
    expect(enLista.map((s) => s.estado)).toEqual([desconocido, 'en_aprobacion', 'aprobada'])
    expect(datos().solicitudes[0]!.estado).toBe('enviada')
  })

  it('la conversación del asistente y la escalada llegan con estados y autores desconocidos', async () => {
    await pedir('POST', '/chat/consentimiento', { version: 'demo', acepta_ia: true })
    kit.servidor.variar({ valores: true })
    const conAsistente = (await pedir<ConversacionChat>('POST', '/chat/mensajes', mensaje('m-1'))).cuerpo!
    expect([conAsistente.estado, conAsistente.mensajes.map((m) => m.autor)]).toEqual(['en_triaje', ['empleado', 'asistente_externo']])
    const escalada = (await pedir<ConversacionChat>('POST', '/chat/conversaciones/c-variacion/escalar', { tema_id: null })).cuerpo!
    expect([escalada.estado, escalada.mensajes.at(-1)!.autor]).toEqual(['en_cola_regional', 'notificacion'])
    expect((await pedir<ConversacionChat[]>('GET', '/chat/conversaciones')).cuerpo!.map((c) => c.estado)).toEqual(['en_cola_regional'])
    expect(datos().conversaciones[0]!.mensajes.map((m) => m.autor)).toEqual(['empleado', 'ia', 'sistema'])
  })
})

describe('variación "vacios": los envíos se contestan sin cuerpo', () => {
  it.each(envios)('%s: el mismo estado 2xx sin cuerpo, y el cambio queda en el servidor', async (_caso, ruta, cuerpo, despues) => {
    kit.servidor.variar({ vacios: true })
    const otro = await pedir('POST', ruta, cuerpo('id-1'))
    expect(enServidor()).toEqual(despues)
    kit.servidor.variar(false)
    const nuestro = await pedir('POST', ruta, cuerpo('id-2'))
    expect(nuestro.texto).not.toBe('')
    expect([otro.estado, otro.texto, otro.cabeceras.get('content-type')]).toEqual([nuestro.estado, '', null])
  })

  it('escalar contesta 200 sin cuerpo y cancelar una solicitud, 204', async () => {
    await pedir('POST', '/chat/mensajes', mensaje('m-1'))
    kit.servidor.variar({ vacios: true })
    expect(await pedir('POST', '/chat/conversaciones/c-variacion/escalar', { tema_id: null })).toMatchObject({ estado: 200, texto: '' })
    const id = datos().solicitudes[0]!.id
    expect(await pedir('POST', `/solicitudes/${id}/cancelar`)).toMatchObject({ estado: 204, texto: '' })
    expect([datos().conversaciones[0]!.estado, datos().solicitudes[0]!.estado]).toEqual(['sin_asignar', 'cancelada'])
  })

  it('las lecturas y los rechazos siguen con su cuerpo', async () => {
    kit.servidor.variar({ vacios: true })
    expect((await pedir('GET', '/solicitudes')).cuerpo).toHaveLength(2)
    expect(await pedir('POST', '/solicitudes', { ...solicitud('s-1'), fecha_fin: '2000-01-01' }))
      .toMatchObject({ estado: 422, cuerpo: { errors: { fecha_fin: [expect.any(String)] } } })
  })
})

describe('variación "orden": las listas en otro orden', () => {
  it.each(['/solicitudes', '/tipos-solicitud', '/volantes', '/chat/conversaciones'])('%s llega al revés', async (ruta) => {
    for (const c of ['c-1', 'c-2']) await pedir('POST', '/chat/mensajes', mensaje(`m-${c}`, c))
    const { antes, despues } = await antesYDespues<unknown[]>({ orden: true }, 'GET', ruta)
    expect(antes.length).toBeGreaterThan(1)
    expect(despues).toEqual([...antes].reverse())
  })

  it('el orden dentro de un registro (mensajes, historial) no cambia', async () => {
    for (const m of ['m-1', 'm-2']) await pedir('POST', '/chat/mensajes', mensaje(m))
    const { antes, despues } = await antesYDespues({ orden: true }, 'GET', '/chat/conversaciones/c-variacion')
    expect(despues).toEqual(antes)
  })
})

describe('con toda la variación, un reenvío con el mismo id no duplica nada', () => {
  it.each(envios)('%s enviada tres veces queda una vez', async (_caso, ruta, cuerpo, despues) => {
    kit.servidor.variar(true)
    for (let i = 0; i < 3; i++) expect((await pedir('POST', ruta, cuerpo('id-1'))).estado).toBeLessThan(300)
    expect(enServidor()).toEqual(despues)
  })

  it('una cancelación repetida deja un solo paso de cancelación', async () => {
    kit.servidor.variar(true)
    const id = datos().solicitudes[0]!.id
    for (let i = 0; i < 2; i++) expect((await pedir('POST', `/solicitudes/${id}/cancelar`)).estado).toBe(204)
    expect(datos().solicitudes[0]!.historial.filter((p) => p.estado === 'cancelada')).toHaveLength(1)
  })
})

describe('el interruptor por HTTP', () => {
  const variar = (cuerpo: unknown) => pedirCrudo(kit.servidor.url, 'POST', '/__prueba/variacion', cuerpo)
  const cancelar = () => pedir('POST', `/solicitudes/${datos().solicitudes[1]!.id}/cancelar`)

  it.each<[string, unknown, { vacios: boolean; orden: boolean }]>([
    ['activa', { activa: true }, { vacios: true, orden: true }],
    ['una sola manera', { vacios: true }, { vacios: true, orden: false }],
    ['activa menos una', { activa: true, vacios: false }, { vacios: false, orden: true }],
    ['apagada', { activa: false }, { vacios: false, orden: false }],
  ])('%s', async (_caso, cuerpo, esperado) => {
    const antes = (await pedir<unknown[]>('GET', '/solicitudes')).cuerpo!
    expect((await variar(cuerpo)).estado).toBe(204)
    const lista = (await pedir<{ id: number }[]>('GET', '/solicitudes')).cuerpo!
    expect({ vacios: (await cancelar()).estado === 204, orden: lista[0]!.id !== (antes[0] as { id: number }).id }).toEqual(esperado)
  })

  it('un cuerpo mal escrito responde 422; reiniciar la apaga', async () => {
    expect((await variar({ activa: 'sí' })).estado).toBe(422)
    await variar({ activa: true })
    await pedirCrudo(kit.servidor.url, 'POST', '/__prueba/reiniciar')
    pedir = await comoEmpleado(kit.servidor, 11)
    expect((await cancelar()).estado).toBe(200)
  })
})
