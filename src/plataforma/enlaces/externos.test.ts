import { afterEach, describe, expect, it } from 'vitest'
import { interceptarEnlacesExternos } from './externos'

describe('enlaces externos', () => {
  afterEach(() => (document.body.textContent = ''))

  it.each([
    ['indicaciones de otro sitio', 'https://www.google.com/maps/dir/?api=1&destination=4.6,-74.0', 'https://www.google.com/maps/dir/?api=1&destination=4.6,-74.0'],
    ['un sitio por http', 'http://ejemplo.test/a', 'http://ejemplo.test/a'],
    ['una dirección del portal', '/solicitudes', null],
    ['el marcador del teléfono', 'tel:3157654321', null],
  ])('%s', (_caso, href, abierto) => {
    const abiertos: string[] = []
    const dejar = interceptarEnlacesExternos((url) => abiertos.push(url), document)
    let detenido: boolean | null = null
    // Después del interceptor: anota si detuvo la navegación y la detiene siempre (la prueba no navega).
    const anotar = (e: Event) => {
      detenido = e.defaultPrevented
      e.preventDefault()
    }
    document.addEventListener('click', anotar)
    document.body.innerHTML = `<a href="${href}" target="_blank"><span>ir</span></a>`
    document.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }))
    dejar()
    document.removeEventListener('click', anotar)
    expect(abiertos).toEqual(abierto ? [abierto] : [])
    expect(detenido).toBe(abierto !== null)
  })
})
