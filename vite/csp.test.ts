// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { conPoliticaMeta, huellasEnLinea, politicaMeta, politicaSeguridad } from './csp'

/** The policy as directive → sources. */
function directivas(politica: string): Record<string, string[]> {
  return Object.fromEntries(politica.split('; ').map((d) => d.split(' ')).map(([nombre, ...fuentes]) => [nombre!, fuentes]))
}

describe('politicaSeguridad', () => {
  it('allows only the portal itself, tiles and WebAssembly by default, and workers only from its own files', () => {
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
    ['an absolute API address: its origin only', 'https://api.tarvela.co/v1/', ["'self'", 'https://api.tarvela.co']],
    ['a local server with a port', 'http://127.0.0.1:8788', ["'self'", 'http://127.0.0.1:8788']],
    ['a relative API address: the portal itself', '/api', ["'self'"]],
    ['a malformed setting: nothing more', 'no es una url', ["'self'"]],
  ])('connect-src with %s', (_caso, urlApi, esperado) => {
    expect(directivas(politicaSeguridad({ urlApi }))['connect-src']).toEqual(esperado)
  })

  it('opens Google Identity Services only when a client id is set', () => {
    const d = directivas(politicaSeguridad({ idClienteGoogle: 'cliente.apps.googleusercontent.com' }))
    expect(d['script-src']).toContain('https://accounts.google.com/gsi/client')
    expect(d['style-src']).toContain('https://accounts.google.com/gsi/style')
    expect(d['frame-src']).toEqual(['https://accounts.google.com/gsi/'])
    expect(d['connect-src']).toContain('https://accounts.google.com/gsi/')
    expect(politicaSeguridad({ idClienteGoogle: '  ' })).not.toContain('google')
  })

  it('the <meta> carries the same policy without what only a header can do', () => {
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

  it('puts the policy right after the character set, before every script and style sheet', () => {
    const html = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script><link rel="stylesheet" href="/b.css"></head></html>'
    const escrito = conPoliticaMeta(html, politica)
    expect(escrito).toContain(meta)
    expect(escrito.indexOf('charset')).toBeLessThan(escrito.indexOf(meta))
    expect(escrito.indexOf(meta)).toBeLessThan(escrito.indexOf('<script'))
    expect(escrito.replace(`\n    ${meta}`, '')).toBe(html)
  })

  it('without a character set it opens the head', () => {
    expect(conPoliticaMeta('<html><head lang="es"><title>T</title></head></html>', politica)).toBe(
      `<html><head lang="es">\n    ${meta}<title>T</title></head></html>`,
    )
  })
})
