// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { conPoliticaMeta, huellasEnLinea, politicaMeta, politicaSeguridad } from './csp'

/** The policy as directive → sources. */
function directivas(politica: string): Record<string, string[]> {
  return Object.fromEntries(politica.split('; ').map((d) => d.split(' ')).map(([nombre, ...fuentes]) => [nombre!, fuentes]))
}

describe('politicaSeguridad', () => {
  it('por omisión deja solo al propio portal, los mosaicos y WebAssembly, y trabajadores solo de sus archivos', () => {
    const d = directivas(politicaSeguridad({}))
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['worker-src']).toEqual(["'self'"])
    expect(d['img-src']).toContain('https://tile.openstreetmap.org')
    expect(d['frame-src']).toEqual(["'none'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    expect(politicaSeguridad({})).not.toMatch(/'unsafe-inline'|'unsafe-eval'|google/)
  })

  it.each([
    ['una dirección absoluta del API: solo su origen', 'https://api.tarvela.co/v1/', ["'self'", 'https://api.tarvela.co']],
    ['un servidor local con puerto', 'http://127.0.0.1:8788', ["'self'", 'http://127.0.0.1:8788']],
    ['una dirección relativa del API: el propio portal', '/api', ["'self'"]],
    ['un ajuste mal formado: nada más', 'no es una url', ["'self'"]],
  ])('connect-src con %s', (_caso, urlApi, esperado) => {
    expect(directivas(politicaSeguridad({ urlApi }))['connect-src']).toEqual(esperado)
  })

  it('abre Google Identity Services solo cuando hay un id de cliente', () => {
    const d = directivas(politicaSeguridad({ idClienteGoogle: 'cliente.apps.googleusercontent.com' }))
    expect(d['script-src']).toContain('https://accounts.google.com/gsi/client')
    expect(d['style-src']).toContain('https://accounts.google.com/gsi/style')
    expect(d['frame-src']).toEqual(['https://accounts.google.com/gsi/'])
    expect(d['connect-src']).toContain('https://accounts.google.com/gsi/')
    expect(politicaSeguridad({ idClienteGoogle: '  ' })).not.toContain('google')
  })

  it('el <meta> lleva la misma política sin lo que solo una cabecera puede hacer', () => {
    const ajustes = { urlApi: 'https://api.tarvela.co', idClienteGoogle: 'cliente.apps.googleusercontent.com' }
    const { 'frame-ancestors': soloCabecera, ...resto } = directivas(politicaSeguridad(ajustes))
    expect(soloCabecera).toEqual(["'none'"])
    expect(directivas(politicaMeta(ajustes))).toEqual(resto)
  })
})

describe('huellasEnLinea', () => {
  const sha = (texto: string) => `'sha256-${createHash('sha256').update(texto).digest('base64')}'`

  it('permite el guion y el estilo propios de la página por su huella, y nada más', () => {
    const pagina = '<head><script type="module" src="/a.js"></script><script>uno()</script><style>\n p { color: red }\n</style></head>'
    const enLinea = huellasEnLinea(pagina)
    expect(enLinea).toEqual({ guiones: [sha('uno()')], estilos: [sha('\n p { color: red }\n')] })
    const d = directivas(politicaSeguridad({ enLinea }))
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha('uno()')])
    expect(d['style-src']).toEqual(["'self'", sha('\n p { color: red }\n')])
    expect(politicaMeta({ enLinea })).not.toContain("'unsafe-inline'")
  })
})

describe('conPoliticaMeta', () => {
  const politica = "default-src 'self'; img-src \"x\" &"
  const meta = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src &quot;x&quot; &amp;" />'

  it('pone la política justo después del juego de caracteres, antes de todo guion y hoja de estilo', () => {
    const html = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script><link rel="stylesheet" href="/b.css"></head></html>'
    const escrito = conPoliticaMeta(html, politica)
    expect(escrito).toContain(meta)
    expect(escrito.indexOf('charset')).toBeLessThan(escrito.indexOf(meta))
    expect(escrito.indexOf(meta)).toBeLessThan(escrito.indexOf('<script'))
    expect(escrito.replace(`\n    ${meta}`, '')).toBe(html)
  })

  it('sin juego de caracteres abre la cabecera', () => {
    expect(conPoliticaMeta('<html><head lang="es"><title>T</title></head></html>', politica)).toBe(
      `<html><head lang="es">\n    ${meta}<title>T</title></head></html>`,
    )
  })
})
