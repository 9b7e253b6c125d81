// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ConversacionChat } from '@/api/tipos/chat'
import { chatConversacion, chatConversaciones, enviarMensajeChat } from './datos/chat'
import { crearSolicitud, solicitud, solicitudes } from './datos/solicitudes'
import { estadoSync } from './estado'
import { alCambiarConexion, fijarRedDisponible, sincronizar, sincronizarChat } from './motor'
import { abrirBovedaNueva, borrador } from './pruebas/entorno'

const kit = usarServidorDePrueba()
const enServidor = (empleoId: number) => estadoEmpleos(kit.servidor.estado).porEmpleo.get(empleoId)!
const envios = () =>
  kit.servidor.estado.peticiones
    .filter((p) => p.metodo === 'POST' && p.ruta === '/chat/mensajes')
    .map((p) => p.cuerpo as { cuerpo: string; responder: boolean })

beforeEach(async () => {
  await abrirBovedaNueva()
  await kit.ingresar()
  fijarRedDisponible(true)
  Object.assign(estadoSync, { requiereLogin: false, error: null, enLinea: true })
})

async function rafagaSinConexion(textos: string[]) {
  await alCambiarConexion(false)
  for (const texto of textos) await enviarMensajeChat(11, 'c-rafaga', texto, null)
  fijarRedDisponible(true)
}

describe('mensajes de chat escritos sin conexión', () => {
  it('se envían en orden y solo el último pide respuesta al asistente', async () => {
    await rafagaSinConexion(['Uno', 'Dos', 'Tres'])
    await sincronizar()
    expect(envios().map((e) => [e.cuerpo, e.responder])).toEqual([['Uno', false], ['Dos', false], ['Tres', true]])
    const guardada = (await boveda.leer<ConversacionChat>(claves.chatConversacion(11, 'c-rafaga')))?.valor
    expect(guardada?.mensajes.filter((m) => m.autor === 'empleado').map((m) => m.cuerpo)).toEqual(['Uno', 'Dos', 'Tres'])
    expect(guardada?.mensajes.filter((m) => m.autor === 'ia')).toHaveLength(1)
    expect(await baseLocal.outbox.count()).toBe(0)
  })

  it('si el tercero quedó con error, el segundo es el que pide respuesta', async () => {
    await rafagaSinConexion(['Uno', 'Dos', 'Tres'])
    const tercero = (await baseLocal.outbox.orderBy('creado').last())!
    await baseLocal.outbox.update(tercero.id, { error: 'Mensaje rechazado.' })
    await sincronizar()
    expect(envios().map((e) => [e.cuerpo, e.responder])).toEqual([['Uno', false], ['Dos', true]])
  })

  it('en línea, el mensaje llega y la conversación del servidor reemplaza la provisional', async () => {
    await enviarMensajeChat(11, 'c-nueva', '¿Cuándo pagan la prima?', { id: 1, nombre: 'Nómina y pagos', descripcion: null })
    const vista = await chatConversacion(11, 'c-nueva')
    expect(vista.local).toBeUndefined()
    expect(vista.mensajes.some((m) => m.local)).toBe(false)
    expect((await chatConversaciones(11))[0]).toMatchObject({ uuid: 'c-nueva' })
    expect(estadoSync.pendientes).toBe(0)
  })

  it('un mensaje a una conversación cerrada queda con el mensaje del servidor', async () => {
    await enviarMensajeChat(11, 'c-cerrada', 'Hola', null)
    enServidor(11).conversaciones[0]!.estado = 'cerrada'
    await enviarMensajeChat(11, 'c-cerrada', 'Otra vez', null)
    const [entrada] = await baseLocal.outbox.toArray()
    expect(entrada?.error).toBe('Esta conversación está cerrada.')
    expect((await chatConversacion(11, 'c-cerrada')).mensajes.at(-1)?.local).toEqual({ error: 'Esta conversación está cerrada.' })
  })

  it('sincronizarChat sin respuesta del servidor se absorbe; el mensaje queda por enviar, aún en línea', async () => {
    kit.servidor.fallar({ ruta: '/chat/mensajes', cortar: true })
    estadoSync.enLinea = true
    await enviarMensajeChat(11, 'c1', 'Hola', null)
    expect(estadoSync.enLinea).toBe(true)
    expect(estadoSync.pendientes).toBe(1)
  })

  it('sincronizarChat propaga un fallo que no es de conexión, después de guardar la entrada', async () => {
    await enviarMensajeChat(11, 'c1', 'Hola', null)
    kit.servidor.fallar({ ruta: '/chat/conversaciones/c1', estado: 500, cuerpo: { message: 'Chat caído.' } })
    enServidor(11).conversaciones[0]!.no_leidos = 3
    await expect(sincronizarChat(11)).rejects.toMatchObject({ respuesta: { estado: 500 } })
    expect(estadoSync.pendientes).toBe(0)
  })

  it('una consulta nueva ya encolada no se informa como fallida si la descarga del chat falla por otra razón', async () => {
    await enviarMensajeChat(11, 'c1', 'Hola', null)
    enServidor(11).conversaciones[0]!.no_leidos = 3
    kit.servidor.fallar({ ruta: '/chat/conversaciones/c1', estado: 500, cuerpo: { message: 'Chat caído.' } })
    await expect(enviarMensajeChat(11, 'c-nueva', '¿Cuándo pagan la prima?', null)).resolves.toBeUndefined()
    expect(estadoSync.error).toBe('Chat caído.')
    expect(envios().map((e) => e.cuerpo)).toEqual(['Hola', '¿Cuándo pagan la prima?'])
  })
})

describe('crearSolicitud en línea', () => {
  it('con el servidor alcanzable y sin corrida en curso devuelve null y la lista ya la tiene', async () => {
    expect(await crearSolicitud(11, borrador('Cita odontológica'))).toBeNull()
    const [primera] = await solicitudes(11)
    expect(primera).toMatchObject({ motivo: 'Cita odontológica', estado: 'enviada' })
    expect(primera!.id).toBeGreaterThan(0)
  })

  it.each([
    { caso: 'que aún no leyó su lote', demora: 0 },
    { caso: 'que ya está descargando', demora: 400 },
  ])('con una corrida en curso $caso, la solicitud sale sin esperar otro disparo ni la descarga', async ({ demora }) => {
    if (demora) kit.servidor.fallar({ ruta: '/me', metodo: 'GET', demoraMs: demora })
    const orden: string[] = []
    const enCurso = sincronizar().then(() => orden.push('corrida'))
    if (demora) await new Promise((r) => setTimeout(r, 50))
    const id = await crearSolicitud(11, borrador('Durante la corrida'))
    orden.push('radicada')
    await enCurso
    expect(id).toBeNull()
    if (demora) expect(orden).toEqual(['radicada', 'corrida'])
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Durante la corrida')).toHaveLength(1)
    expect((await solicitudes(11))[0]).toMatchObject({ motivo: 'Durante la corrida' })
    expect(await baseLocal.outbox.count()).toBe(0)
  })

  it('enviada pero sin poder refrescar la lista: queda a la vista como enviada, no como por enviar ni perdida', async () => {
    await sincronizar()
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'GET', estado: 500, veces: 'siempre' })
    const id = await crearSolicitud(11, borrador('Sin lista'))
    expect(id).toBeLessThan(0)
    const local = await solicitud(11, id!)
    expect(local).toMatchObject({ motivo: 'Sin lista', estado: 'enviada', local: { enviada: true } })
    expect(local.local?.idServidor).toBeGreaterThan(0)
    expect(estadoSync.pendientes).toBe(0)
    kit.servidor.fallos.limpiar()
    await sincronizar()
    expect(await baseLocal.outbox.count()).toBe(0)
    expect((await solicitudes(11)).filter((s) => s.motivo === 'Sin lista')).toEqual([
      expect.objectContaining({ id: local.local?.idServidor }),
    ])
  })
})
