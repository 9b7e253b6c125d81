import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { demoInicioChat } from '@/api/demo/chat'
import type { InicioChat, MensajeChat } from '@/api/tipos/chat'
import type { ConversacionListada, MensajeListado, ResumenListado } from '@/sync/datos/chat'
import { conMarcadores, nombreDe } from '@/pruebas/rutas'

/** Chat activo con asistente, aviso "v2" aceptado y dos temas; cada prueba cambia lo que le importa. */
export function inicio(cambios: Partial<InicioChat> = {}): InicioChat {
  const base = demoInicioChat()
  return {
    ...base,
    temas: base.temas.slice(0, 2),
    aviso: { version: 'v2', parrafos: ['Un asistente lee tu consulta.', 'Puedes no aceptarlo.'] },
    consentimiento: { version: 'v2', acepta_ia: true },
    ...cambios,
  }
}

export function resumen(cambios: Partial<ResumenListado> = {}): ResumenListado {
  return {
    uuid: 'c-1',
    estado: 'ia',
    tema: { id: 1, nombre: 'Nómina y pagos', descripcion: null },
    atiende: null,
    creada_en: '2026-12-01T14:00:00.000Z',
    ultimo_mensaje_en: '2026-12-01T14:05:00.000Z',
    ultimo_mensaje: { autor: 'ia', extracto: 'Tu pago sale el 15.' },
    no_leidos: 0,
    calificacion: null,
    ...cambios,
  }
}

export function mensaje(cambios: Partial<MensajeListado> = {}): MensajeListado {
  const base: MensajeChat = {
    uuid: 'm-1', autor: 'empleado', autor_nombre: null, cuerpo: '¿Cuándo pagan?',
    creado_en: '2026-12-01T14:00:00.000Z', escrito_en: '2026-12-01T13:59:00.000Z',
  }
  return { ...base, ...cambios }
}

export function respuestaIa(uuid: string, cambios: Partial<MensajeListado> = {}): MensajeListado {
  return mensaje({ uuid, autor: 'ia', cuerpo: 'Respuesta del asistente.', escrito_en: null, util: null, ofrecer_escalar: false, ...cambios })
}

export function conversacion(cambios: Partial<ConversacionListada> = {}): ConversacionListada {
  const { mensajes = [mensaje(), respuestaIa('ia-1')], ...resto } = cambios
  return { ...resumen(), mensajes, ...resto }
}

/** Monta una pantalla del chat en la tabla de rutas real; las otras rutas muestran "otra: {nombre}". */
export async function montarAyuda(pantalla: Component, direccion: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: conMarcadores(String(nombreDe(direccion)), pantalla) })
  await router.push(direccion)
  await router.isReady()
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { vista, router }
}
