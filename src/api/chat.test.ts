// @vitest-environment node
// Chat de ayuda: contra el servidor de referencia por HTTP y en modo demo.
import { describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { demo, fallo, usarModoDemo } from '@/pruebas/demo'
import { api } from '.'
import { faqDemo, demoInicioChat } from './demo/chat'
import { ErrorHttp, mensajeError } from './errores'
import type { ContenidoMensajeChat, ConversacionChat } from './tipos/chat'
import { MENSAJE_RESPUESTA_INVALIDA } from './validar'

const kit = usarServidorDePrueba()
const ultima = () => kit.servidor.estado.peticiones.at(-1)

// Ids con caracteres que deben viajar como un solo segmento codificado.
const CONVERSACION = 'c0nv/1 ñ'
const RUTA_CONVERSACION = '/chat/conversaciones/c0nv%2F1%20%C3%B1'
const MENSAJE = '7d3f0b9a-1c2e-4d5f-8a6b-9c0d1e2f3a4b'
const contenido: ContenidoMensajeChat = {
  conversacion_uuid: CONVERSACION, cuerpo: '¿Cuántos días de vacaciones tengo?', escrito_en: '2026-10-05T14:59:00.000Z',
  tema_id: 2, tema_nombre: 'Vacaciones y permisos',
}
const { tema_nombre: _soloLocal, ...enviado } = contenido

/** Ingresa y abre la conversación de prueba en el empleo 13 (el activo es 11). */
async function conConversacion(): Promise<ConversacionChat> {
  await kit.ingresar({ empleoId: 11 })
  return api.chatEnviar(13, MENSAJE, contenido)
}
const respuestaIa = (c: ConversacionChat) => c.mensajes.find((m) => m.autor === 'ia')!

describe('por HTTP', () => {
  interface Caso {
    llamar: (abierta: ConversacionChat) => Promise<unknown>
    metodo: string
    ruta: string | ((abierta: ConversacionChat) => string)
    cuerpo?: unknown
    comprobar: (resultado: unknown, abierta: ConversacionChat) => unknown
  }
  const casos: [string, Caso][] = [
    ['chatInicio', { llamar: () => api.chatInicio(13), metodo: 'GET', ruta: '/chat/inicio',
      comprobar: (r) => expect(r).toEqual(demoInicioChat()) }],
    ['chatFaq', { llamar: () => api.chatFaq(13), metodo: 'GET', ruta: '/chat/faq', comprobar: (r) => expect(r).toEqual(faqDemo()) }],
    ['chatEnviar sin que conteste el asistente', {
      llamar: () => api.chatEnviar(13, 'otro-mensaje', { ...contenido, cuerpo: 'Y otra cosa' }, false), metodo: 'POST', ruta: '/chat/mensajes',
      cuerpo: { ...enviado, cuerpo: 'Y otra cosa', mensaje_uuid: 'otro-mensaje', responder: false },
      comprobar: (r) => expect((r as ConversacionChat).mensajes.map((m) => m.autor)).toEqual(['empleado', 'ia', 'empleado']) }],
    ['chatConversaciones', { llamar: () => api.chatConversaciones(13), metodo: 'GET', ruta: '/chat/conversaciones',
      comprobar: (r, abierta) => {
        const { mensajes: _m, ...resumen } = abierta
        expect(r).toStrictEqual([resumen])
      } }],
    ['chatConversacion', { llamar: () => api.chatConversacion(13, CONVERSACION), metodo: 'GET', ruta: RUTA_CONVERSACION,
      comprobar: (r, abierta) => expect(r).toEqual(abierta) }],
    ['chatConsentimiento', { llamar: () => api.chatConsentimiento(13, 'demo', false), metodo: 'POST', ruta: '/chat/consentimiento',
      cuerpo: { version: 'demo', acepta_ia: false },
      comprobar: async (r) => {
        expect(r).toBeUndefined()
        expect((await api.chatInicio(13)).consentimiento).toEqual({ version: 'demo', acepta_ia: false })
      } }],
    ['chatEscalar', { llamar: () => api.chatEscalar(13, CONVERSACION, 2), metodo: 'POST', ruta: `${RUTA_CONVERSACION}/escalar`,
      cuerpo: { tema_id: 2 }, comprobar: (r) => expect((r as ConversacionChat).estado).toBe('sin_asignar') }],
    ['chatUtil', { llamar: (c) => api.chatUtil(13, respuestaIa(c).uuid, true), metodo: 'POST',
      ruta: (c) => `/chat/mensajes/${respuestaIa(c).uuid}/util`, cuerpo: { util: true },
      comprobar: (r) => expect(respuestaIa(r as ConversacionChat).util).toBe(true) }],
    ['chatDescargar', { llamar: () => api.chatDescargar(13, CONVERSACION), metodo: 'GET', ruta: `${RUTA_CONVERSACION}/descargar`,
      comprobar: async (r) => expect(await (r as Blob).text()).toContain(contenido.cuerpo) }],
    ['chatLeida', { llamar: () => api.chatLeida(13, CONVERSACION), metodo: 'POST', ruta: `${RUTA_CONVERSACION}/leida`,
      comprobar: (r) => expect(r).toBeUndefined() }],
    ['chatCalificar', { llamar: () => api.chatCalificar(13, CONVERSACION, 5), metodo: 'POST', ruta: `${RUTA_CONVERSACION}/calificar`,
      cuerpo: { calificacion: 5 }, comprobar: async () => expect((await api.chatConversacion(13, CONVERSACION)).calificacion).toBe(5) }],
  ]

  it.each(casos)('%s', async (_nombre, caso) => {
    const abierta = await conConversacion()
    const peticiones = kit.servidor.estado.peticiones
    const desde = peticiones.length
    const resultado = await caso.llamar(abierta)
    expect(peticiones[desde]).toEqual({
      metodo: caso.metodo, ruta: typeof caso.ruta === 'string' ? caso.ruta : caso.ruta(abierta), query: {}, cuerpo: caso.cuerpo,
      cabeceras: expect.objectContaining({ authorization: expect.stringMatching(/^Bearer /), 'x-portal-empleo': '13' }),
    })
    await caso.comprobar(resultado, abierta)
  })

  it('el primer mensaje abre la conversación con su tema; tema_nombre no viaja', async () => {
    const abierta = await conConversacion()
    expect(ultima()?.cuerpo).toStrictEqual({ ...enviado, mensaje_uuid: MENSAJE, responder: true })
    expect(abierta).toMatchObject({ uuid: CONVERSACION, estado: 'ia', tema: { id: 2 } })
    expect(abierta.mensajes[0]).toMatchObject({ uuid: MENSAJE, autor: 'empleado', escrito_en: contenido.escrito_en })
    expect(respuestaIa(abierta).tarjetas).toEqual([{ titulo: 'Tus vacaciones', filas: [['Días disponibles', '3.75']] }])
  })

  it('un primer mensaje con tema_id null abre una conversación sin tema', async () => {
    await kit.ingresar()
    expect((await api.chatEnviar(13, MENSAJE, { ...contenido, tema_id: null })).tema).toBeNull()
    expect(ultima()?.cuerpo).toMatchObject({ tema_id: null })
  })

  it('un reenvío con el mismo mensaje_uuid no duplica el mensaje; escalar dos veces deja un aviso', async () => {
    const abierta = await conConversacion()
    await expect(api.chatEnviar(13, MENSAJE, contenido)).resolves.toEqual(abierta)
    await api.chatEscalar(13, CONVERSACION, null)
    const escalada = await api.chatEscalar(13, CONVERSACION, null)
    expect(escalada.mensajes.map((m) => m.autor)).toEqual(['empleado', 'ia', 'sistema'])
  })

  it.each([
    ['resuelta', 'asignada'],
    ['esperando_empleado', 'asignada'],
    ['sin_asignar', 'sin_asignar'],
  ])('un mensaje a una conversación "%s" la deja "%s"', async (antes, despues) => {
    await conConversacion()
    estadoEmpleos(kit.servidor.estado).porEmpleo.get(13)!.conversaciones[0]!.estado = antes as ConversacionChat['estado']
    expect((await api.chatEnviar(13, 'otro', contenido)).estado).toBe(despues)
  })

  it('una conversación cerrada no admite mensajes', async () => {
    await conConversacion()
    estadoEmpleos(kit.servidor.estado).porEmpleo.get(13)!.conversaciones[0]!.estado = 'cerrada'
    const error = await fallo(api.chatEnviar(13, 'otro', contenido))
    expect([(error as ErrorHttp).respuesta?.estado, mensajeError(error)]).toEqual([409, 'Esta conversación está cerrada.'])
  })

  it.each([
    ['una calificación fuera de 1 a 5', () => api.chatCalificar(13, CONVERSACION, 7), 422],
    ['una conversación de otro empleo', () => api.chatConversacion(11, CONVERSACION), 404],
    ['un empleo ajeno', () => api.chatInicio(42), 403],
  ])('%s se rechaza', async (_caso, llamar, estado) => {
    await conConversacion()
    expect(((await fallo(llamar())) as ErrorHttp).respuesta?.estado).toBe(estado)
  })

  it.each([
    ['solo activo', { activo: false }],
    ['con temas que no son lista', { ...demoInicioChat(), activo: false, temas: 'todos' }],
  ])('un chat apagado %s se lee como apagado, sin temas ni aviso', async (_caso, cuerpo) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta: '/chat/inicio', estado: 200, cuerpo })
    expect(await api.chatInicio(11)).toMatchObject({ activo: false, temas: [], ia: false, aviso: null, consentimiento: null })
  })

  it('una transcripción rechazada con JSON muestra el mensaje del servidor; sin JSON, el de quien llama', async () => {
    await kit.ingresar()
    expect(mensajeError(await fallo(api.chatDescargar(13, 'no-existe')), 'No se pudo descargar.')).toBe('Conversación no encontrada.')
    kit.servidor.fallar({ ruta: '/chat/conversaciones/x/descargar', estado: 500, tipo: 'text/plain', cuerpo: 'fallo' })
    expect(mensajeError(await fallo(api.chatDescargar(13, 'x')), 'No se pudo descargar.')).toBe('No se pudo descargar.')
  })

  it('un estado y un autor desconocidos se conservan; una conversación o un mensaje ilegibles se descartan', async () => {
    const abierta = await conConversacion()
    const { mensajes, ...resumen } = abierta
    const rara = { ...resumen, uuid: 'otra', estado: 'en_pausa', ultimo_mensaje: { autor: 'bot_nomina', extracto: 'Listo.' } }
    kit.servidor.fallar({ ruta: '/chat/conversaciones', estado: 200, cuerpo: [{ ...resumen, uuid: 9 }, rara] })
    expect(await api.chatConversaciones(13)).toEqual([rara])
    const ajeno = { ...mensajes[0]!, uuid: 'de-bot', autor: 'bot_nomina' }
    kit.servidor.fallar({ ruta: RUTA_CONVERSACION, estado: 200, cuerpo: { ...abierta, mensajes: [{ ...mensajes[0], cuerpo: null }, ajeno, ...mensajes.slice(1)] } })
    expect((await api.chatConversacion(13, CONVERSACION)).mensajes).toEqual([ajeno, ...mensajes.slice(1)])
  })

  it('una pregunta frecuente o un tema ilegibles se descartan y el resto queda', async () => {
    await kit.ingresar()
    const [primera, segunda] = faqDemo()
    kit.servidor.fallar({ ruta: '/chat/faq', estado: 200, cuerpo: [{ ...primera, titulo: 3 }, segunda] })
    expect(await api.chatFaq(11)).toEqual([segunda])
    const inicio = demoInicioChat()
    kit.servidor.fallar({ ruta: '/chat/inicio', estado: 200, cuerpo: { ...inicio, temas: [{ nombre: 'Sin id' }, ...inicio.temas] } })
    expect((await api.chatInicio(11)).temas).toEqual(inicio.temas)
  })

  it.each([
    ['una conversación sin estado ni mensajes', { ...demoInicioChat(), uuid: 'x' }, '/chat/conversaciones/x', () => api.chatConversacion(11, 'x')],
    ['una lista de temas que no es lista', { ...demoInicioChat(), temas: 'todos' }, '/chat/inicio', () => api.chatInicio(11)],
    ['HTML en vez de JSON', '<html></html>', '/chat/faq', () => api.chatFaq(11)],
  ])('%s llega como fallo legible', async (_caso, cuerpo, ruta, llamar) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta, estado: 200, cuerpo, tipo: typeof cuerpo === 'string' ? 'text/html' : undefined })
    expect(mensajeError(await fallo(llamar()))).toBe(MENSAJE_RESPUESTA_INVALIDA)
  })
})

/** El valor de una promesa que se resuelve sin esperar ningún temporizador. */
async function alInstante<T>(promesa: Promise<T>): Promise<T | 'pendiente'> {
  const tarde = (async () => {
    for (let i = 0; i < 20; i++) await null
    return 'pendiente' as const
  })()
  return Promise.race([promesa, tarde])
}

describe('en modo demo', () => {
  const MOMENTO = Date.UTC(2026, 9, 5, 15)
  usarModoDemo(MOMENTO)
  const enviar = (empleo: number, id: string, c: Partial<ContenidoMensajeChat> = {}) =>
    demo(api.chatEnviar(empleo, id, { ...contenido, ...c }))

  it('inicio, preguntas frecuentes, y una consulta resuelta por RRHH solo en el empleo 11', async () => {
    const inicio = await demo(api.chatInicio(11))
    expect(inicio).toMatchObject({ activo: true, horario: { dias: [1, 2, 3, 4, 5], desde: '08:00', hasta: '17:00' },
      en_horario: true, mensaje_fuera_horario: null, ia: true, consentimiento: null })
    expect(inicio.temas.map((t) => [t.id, t.nombre, t.descripcion])).toEqual([
      [1, 'Nómina y pagos', 'Volantes, pagos, descuentos y deducciones.'], [2, 'Vacaciones y permisos', 'Saldos, solicitudes y fechas.'], [3, 'Otro', null]])
    expect(inicio.aviso).toMatchObject({ version: 'demo', parrafos: [expect.any(String), expect.any(String)] })
    expect((await demo(api.chatFaq(11))).map((p) => [p.id, p.tema_id])).toEqual([[1, 1], [2, null]])
    expect(await demo(api.chatConversaciones(13))).toEqual([])
    const [resuelta, ...otras] = await demo(api.chatConversaciones(11))
    expect(otras).toEqual([])
    expect(resuelta).toMatchObject({ estado: 'resuelta', atiende: 'Andrea Gómez', calificacion: null, tema: { id: 1 }, ultimo_mensaje: { autor: 'rrhh' } })
    const completa = await demo(api.chatConversacion(11, resuelta!.uuid))
    expect(completa.mensajes.map((m) => m.autor)).toEqual(['empleado', 'sistema', 'rrhh'])
    expect(completa.mensajes.at(-1)).toMatchObject({ autor_nombre: 'Andrea Gómez', creado_en: resuelta!.ultimo_mensaje_en })
    expect(kit.servidor.estado.peticiones).toEqual([])
  })

  it('calificar la consulta resuelta la deja calificada; una conversación que el demo no tiene no falla', async () => {
    const [resuelta] = await demo(api.chatConversaciones(11))
    await api.chatCalificar(11, resuelta!.uuid, 5)
    await api.chatCalificar(11, 'de-antes', 3)
    expect((await demo(api.chatConversaciones(11))).map((c) => [c.uuid, c.calificacion])).toEqual([[resuelta!.uuid, 5]])
  })

  it('enviar abre la conversación y el asistente contesta con la tarjeta del saldo', async () => {
    const ahora = new Date(MOMENTO).toISOString()
    const c = await enviar(11, 'm1', { cuerpo: 'x'.repeat(130) })
    expect(c).toMatchObject({ uuid: CONVERSACION, estado: 'ia', tema: { id: 2, nombre: 'Vacaciones y permisos' }, atiende: null,
      creada_en: ahora, ultimo_mensaje_en: ahora, ultimo_mensaje: { autor: 'empleado', extracto: 'x'.repeat(120) }, no_leidos: 0, calificacion: null })
    expect(c.mensajes).toEqual([
      { uuid: 'm1', autor: 'empleado', autor_nombre: null, cuerpo: 'x'.repeat(130), creado_en: ahora, escrito_en: contenido.escrito_en },
      { uuid: expect.stringMatching(/^[0-9a-f-]{36}$/), autor: 'ia', autor_nombre: null, creado_en: ahora, escrito_en: null, util: null,
        ofrecer_escalar: false, ir_a: 'nueva_solicitud',
        cuerpo: 'Modo demo: así responde el asistente. Si necesitas radicar vacaciones, hazlo desde Solicitudes.',
        tarjetas: [{ titulo: 'Tus vacaciones', filas: [['Días disponibles', '12.5']] }] },
    ])
    const [resumen] = await demo(api.chatConversaciones(11))
    expect(resumen).not.toHaveProperty('mensajes')
  })

  it.each([
    ['sin tema', null],
    ['con un tema que no existe', 99],
  ])('un mensaje %s abre una conversación sin tema', async (_caso, tema_id) => {
    expect((await enviar(11, 'm1', { tema_id })).tema).toBeNull()
  })

  it('sin saldo de vacaciones la respuesta no trae tarjetas', async () => {
    expect(respuestaIa(await enviar(99, 'm1')).tarjetas).toEqual([])
  })

  it('cada mensaje en estado "ia" recibe respuesta; tras escalar, ninguno', async () => {
    await enviar(11, 'm1')
    expect((await enviar(11, 'm2')).mensajes.map((m) => m.autor)).toEqual(['empleado', 'ia', 'empleado', 'ia'])
    const escalada = await demo(api.chatEscalar(11, CONVERSACION, 1))
    expect(escalada.estado).toBe('sin_asignar')
    expect(escalada.mensajes.at(-1)).toMatchObject({ autor: 'sistema', cuerpo: 'Modo demo: aquí te respondería una persona de RRHH.' })
    expect((await enviar(11, 'm3')).mensajes.at(-1)).toMatchObject({ uuid: 'm3', autor: 'empleado' })
    expect(await demo(api.chatConversacion(11, CONVERSACION))).toMatchObject({ estado: 'sin_asignar', mensajes: { length: 6 } })
  })

  it('leer una conversación ausente falla con "Conversación no encontrada."', async () => {
    const error = await fallo(demo(api.chatConversacion(11, 'no-existe')))
    expect(error).not.toBeInstanceOf(ErrorHttp)
    expect(mensajeError(error)).toBe('Conversación no encontrada.')
  })

  it('escalar una conversación que el demo no tiene la deja en manos de RRHH, sin fallar', async () => {
    const escalada = await demo(api.chatEscalar(13, 'de-antes', null))
    expect(escalada).toMatchObject({ uuid: 'de-antes', estado: 'sin_asignar', mensajes: [{ autor: 'sistema' }] })
    expect((await demo(api.chatConversaciones(13))).map((c) => c.uuid)).toEqual(['de-antes'])
  })

  it('el extracto corta en 120 caracteres sin partir un emoji', async () => {
    const cuerpo = `${'a'.repeat(119)}😀😀`
    expect((await enviar(11, 'm1', { cuerpo })).ultimo_mensaje?.extracto).toBe(`${'a'.repeat(119)}😀`)
  })

  it('consentimiento, útil, leída y calificar responden al instante; el consentimiento queda', async () => {
    expect(await alInstante(api.chatConsentimiento(11, 'demo', true))).toBeUndefined()
    expect(await alInstante(api.chatUtil(11, 'm1', true))).toBeNull()
    expect(await alInstante(api.chatLeida(11, CONVERSACION))).toBeUndefined()
    expect(await alInstante(api.chatCalificar(11, CONVERSACION, 4))).toBeUndefined()
    expect((await demo(api.chatInicio(13))).consentimiento).toEqual({ version: 'demo', acepta_ia: true })
  })

  it('la transcripción trae el tema y cada mensaje con su momento y su autor; sin la conversación, falla', async () => {
    await enviar(13, 'm-transcripcion', { conversacion_uuid: 'para-descargar', tema_id: 1 })
    const archivo = await demo(api.chatDescargar(13, 'para-descargar'))
    const lineas = (await archivo.text()).split('\r\n')
    expect(archivo.type).toMatch(/^text\/plain/)
    expect(lineas.slice(0, 2)).toEqual(['Conversación con RRHH (modo demo)', 'Tema: Nómina y pagos'])
    expect(lineas[3]).toMatch(/^\[.+2026.+\] Tú: ¿Cuántos días de vacaciones tengo\?$/)
    expect(lineas[4]).toMatch(/^\[.+\] Asistente de RRHH: Modo demo: así responde el asistente/)
    expect(mensajeError(await fallo(demo(api.chatDescargar(13, 'otra'))))).toBe('Conversación no encontrada.')
  })
})
