import { afterEach, describe, expect, it } from 'vitest'
import { crearVigiaEdicion } from './web'

function campo(html: string): HTMLInputElement | HTMLTextAreaElement {
  document.body.innerHTML = `<form>${html}</form>`
  return document.body.querySelector('input, textarea')!
}

function enfocarYEscribir(elemento: HTMLInputElement | HTMLTextAreaElement, valor: string) {
  elemento.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
  elemento.value = valor
}

describe('vigía de edición', () => {
  afterEach(() => (document.body.textContent = ''))

  it.each([
    ['un campo vacío con texto escrito', '<input>', 'Vacaciones', true],
    ['un campo lleno que se cambió', '<input value="Calle 1">', 'Calle 2', true],
    ['un campo lleno que quedó igual', '<input value="Calle 1">', 'Calle 1', false],
    ['una caja de texto escrita y borrada', '<textarea></textarea>', '', false],
  ])('%s: cambios %s', (_caso, html, valor, esperado) => {
    const vigia = crearVigiaEdicion(document)
    enfocarYEscribir(campo(html), valor)
    expect(vigia.hayCambios()).toBe(esperado)
    vigia.detener()
  })

  it('una casilla marcada cuenta; un campo que salió de la página y olvidar, no', () => {
    const vigia = crearVigiaEdicion(document)
    const casilla = campo('<input type="checkbox">') as HTMLInputElement
    casilla.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    casilla.checked = true
    expect(vigia.hayCambios()).toBe(true)
    casilla.remove()
    expect(vigia.hayCambios()).toBe(false)
    enfocarYEscribir(campo('<input>'), 'algo')
    vigia.olvidar()
    expect(vigia.hayCambios()).toBe(false)
    vigia.detener()
  })

  it.each([
    ['una preferencia', '<input type="checkbox">'],
    ['un filtro', '<select><option>2026</option><option>2025</option></select>'],
  ])('%s fuera de un formulario se aplica al momento: no cuenta', (_caso, html) => {
    const vigia = crearVigiaEdicion(document)
    document.body.innerHTML = html
    const elemento = document.body.firstElementChild as HTMLInputElement | HTMLSelectElement
    elemento.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    if (elemento instanceof HTMLSelectElement) elemento.value = '2025'
    else elemento.checked = true
    expect(vigia.hayCambios()).toBe(false)
    vigia.detener()
  })

  it('tras detener no recuerda campos nuevos', () => {
    const vigia = crearVigiaEdicion(document)
    vigia.detener()
    enfocarYEscribir(campo('<input>'), 'algo')
    expect(vigia.hayCambios()).toBe(false)
  })
})
