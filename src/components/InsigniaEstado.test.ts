import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { estadosChat, estadosSolicitud } from './estados'
import InsigniaEstado from './InsigniaEstado.vue'

describe('InsigniaEstado', () => {
  it.each([
    ['una solicitud', 'rechazada_nomina', estadosSolicitud.rechazada_nomina, 'Rechazada por nómina', 'tono-fallo'],
    ['una conversación', 'esperando_empleado', estadosChat.esperando_empleado, 'Esperan tu respuesta', 'tono-espera'],
  ])('%s: el texto y el tono de su estado', (_caso, estado, etiqueta, texto, tono) => {
    const insignia = mount(InsigniaEstado, { props: { estado, etiqueta } })
    expect(insignia.text()).toBe(texto)
    expect(insignia.classes()).toContain(tono)
  })

  it('un estado que el equipo no conoce se muestra tal cual y sin tono', () => {
    const insignia = mount(InsigniaEstado, { props: { estado: 'en_revision_juridica', etiqueta: estadosSolicitud.en_revision_juridica } })
    expect(insignia.text()).toBe('en_revision_juridica')
    expect(insignia.classes().some((c) => c.startsWith('tono-'))).toBe(false)
  })
})
