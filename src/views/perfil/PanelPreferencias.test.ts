import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { aplicarPreferencias, leerPreferencias, preferenciasPorDefecto } from '@/app/preferencias'
import PanelPreferencias from './PanelPreferencias.vue'

const raiz = () => document.documentElement

beforeEach(() => localStorage.clear())
afterEach(() => aplicarPreferencias({ ...preferenciasPorDefecto, colorScheme: 'light' }))

describe('PanelPreferencias', () => {
  it('aplica y guarda cada elección al instante', async () => {
    const panel = mount(PanelPreferencias)
    await panel.get('input[name="preferencia-colorScheme"][value="dark"]').setValue(true)
    await panel.get('input[name="preferencia-brandAccent"][value="teal"]').setValue(true)
    await panel.get('input[name="preferencia-textScale"][value="xl"]').setValue(true)
    expect(raiz().dataset).toMatchObject({ a11yTheme: 'dark', a11yBrand: 'teal', a11yScale: 'xl' })
    expect(raiz().style.getPropertyValue('--color-sidebar')).toBe('#042f2e')
    expect(leerPreferencias()).toMatchObject({ colorScheme: 'dark', brandAccent: 'teal', textScale: 'xl' })
  })

  it('abre con las elecciones guardadas marcadas y puede volver a las de partida', async () => {
    localStorage.setItem('portal-tarvela.preferencias', JSON.stringify({ ...preferenciasPorDefecto, fontFamily: 'dyslexia' }))
    const panel = mount(PanelPreferencias)
    const dislexia = panel.get<HTMLInputElement>('input[name="preferencia-fontFamily"][value="dyslexia"]')
    expect(dislexia.element.checked).toBe(true)
    await panel.get('button').trigger('click')
    expect(leerPreferencias()).toEqual(preferenciasPorDefecto)
    expect(panel.get<HTMLInputElement>('input[name="preferencia-fontFamily"][value="system"]').element.checked).toBe(true)
  })
})
