import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { RespuestaNativa } from '@/plataforma/httpNativo/tipos'
import AplicacionPerfil from './AplicacionPerfil.vue'

// El módulo real de actualización sobre un teléfono falso: build 41 instalada y el archivo de versión a mano.
const { telefono } = vi.hoisted(() => ({
  telefono: { responder: (_r: RespuestaNativa) => {} },
}))
vi.mock('@/app/actualizacion', async (original) => {
  const real = await original<typeof import('@/app/actualizacion')>()
  const actualizacionApp = real.crearActualizacionApp({
    nativa: () => true,
    app: () => ({ info: async () => ({ version: '2.4.0', build: '41' }), alReanudar: () => () => {} }),
    http: () => ({ get: () => new Promise<RespuestaNativa>((listo) => (telefono.responder = listo)) }),
    urlDescargas: () => 'https://descargas.tarvela.test',
    ahora: () => 0,
  })
  return { ...real, actualizacionApp }
})

const archivo = (versionCode: number): RespuestaNativa => ({
  estado: 200,
  cuerpo: { version: '2.5.0', versionCode, url: 'https://descargas.tarvela.test/portal.apk' },
})

enableAutoUnmount(afterEach)

describe('AplicacionPerfil', () => {
  it('antes de que la persona pregunte no dice que está al día', () => {
    const vista = mount(AplicacionPerfil)
    expect(vista.text()).toContain('Versión —')
    expect(vista.text()).not.toContain('Tienes la versión más reciente.')
  })

  it.each([
    ['sin versión nueva dice que está al día', 41, true],
    ['con versión nueva no lo dice (se abre el aviso)', 42, false],
  ])('"Buscar actualizaciones" %s', async (_caso, versionCode, alDia) => {
    const { actualizacionApp } = await import('@/app/actualizacion')
    actualizacionApp.instalada = '2.4.0'
    const vista = mount(AplicacionPerfil)
    expect(vista.text()).toContain('Versión 2.4.0')
    await vista.get('button').trigger('click')
    expect(vista.get('button').text()).toBe('Buscando…')
    expect(vista.get('button').attributes('disabled')).toBeDefined()
    telefono.responder(archivo(versionCode))
    await flushPromises()
    expect(vista.get('button').text()).toBe('Buscar actualizaciones')
    expect(vista.text().includes('Tienes la versión más reciente.')).toBe(alDia)
    expect(actualizacionApp.estado.tipo).toBe(alDia ? 'al-dia' : 'disponible')
  })
})
