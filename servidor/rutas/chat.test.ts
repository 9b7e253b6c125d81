// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ConversacionChat } from '../../src/api/tipos/chat'
import { estadoEmpleos } from '../empleo/acceso'
import { comoEmpleado, usarServidorDePrueba, type PedirComo } from '../pruebas'

const kit = usarServidorDePrueba()

const mensaje = (conversacion: string, uuid: string, responder?: boolean) => ({
  conversacion_uuid: conversacion, mensaje_uuid: uuid, cuerpo: `Pregunta ${uuid}`, escrito_en: null, tema_id: 1, responder,
})

async function enviar(pedir: PedirComo, conversacion: string, uuid: string, responder?: boolean) {
  const r = await pedir<ConversacionChat>('POST', '/chat/mensajes', mensaje(conversacion, uuid, responder))
  expect(r.estado).toBe(200)
  return r.cuerpo!
}

const autores = (c: ConversacionChat) => c.mensajes.map((m) => m.autor)
const responder = (pedir: PedirComo, acepta_ia: boolean) => pedir('POST', '/chat/consentimiento', { version: 'demo', acepta_ia })

describe('consentimiento del asistente', () => {
  it('tras "solo personas" la consulta nueva va a RRHH y el asistente no contesta ni pidiéndolo', async () => {
    const pedir = await comoEmpleado(kit.servidor)
    expect((await responder(pedir, false)).estado).toBe(204)
    const nueva = await enviar(pedir, 'c-personas', 'm1', true)
    expect([nueva.estado, autores(nueva)]).toEqual(['sin_asignar', ['empleado']])
    const otra = await enviar(pedir, 'c-personas', 'm2')
    expect([otra.estado, autores(otra)]).toEqual(['sin_asignar', ['empleado', 'empleado']])
  })

  it.each(['ia', 'resuelta_ia'] as const)('una conversación "%s" de antes del rechazo pasa a RRHH sin respuesta del asistente', async (antes) => {
    const pedir = await comoEmpleado(kit.servidor)
    await responder(pedir, true)
    expect(autores(await enviar(pedir, 'c-antes', 'm1'))).toEqual(['empleado', 'ia'])
    estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!.conversaciones[0]!.estado = antes
    await responder(pedir, false)
    const despues = await enviar(pedir, 'c-antes', 'm2')
    expect([despues.estado, autores(despues)]).toEqual(['sin_asignar', ['empleado', 'ia', 'empleado']])
  })

  it('volver a aceptar deja contestar al asistente en una consulta nueva', async () => {
    const pedir = await comoEmpleado(kit.servidor)
    await responder(pedir, false)
    await responder(pedir, true)
    const nueva = await enviar(pedir, 'c-otra-vez', 'm1')
    expect([nueva.estado, autores(nueva)]).toEqual(['ia', ['empleado', 'ia']])
  })

  it('sin asistente ofrecido (ia false) nadie más que RRHH contesta', async () => {
    estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!.inicioChat.ia = false
    const pedir = await comoEmpleado(kit.servidor)
    const nueva = await enviar(pedir, 'c-sin-ia', 'm1')
    expect([nueva.estado, autores(nueva)]).toEqual(['sin_asignar', ['empleado']])
  })
})
