// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cabecerasNginx } from './nginx'
import { cacheInmutable, cacheRevalidar, reglaDe } from './reglas'

describe('reglaDe', () => {
  it.each([
    ['/assets/index-abc.js', { cache: cacheInmutable, respaldo: false }],
    ['/assets/ocr-1a2b/eng.traineddata.gz', { cache: cacheInmutable, respaldo: false }],
    ['/index.html', { cache: cacheRevalidar, respaldo: false }],
    ['/', { cache: cacheRevalidar, respaldo: true }],
    ['/sw.js', { cache: cacheRevalidar, respaldo: false }],
    ['/workbox-9c191d2f.js', { cache: cacheRevalidar, respaldo: false }],
    ['/manifest.webmanifest', { cache: cacheRevalidar, respaldo: false }],
    ['/solicitudes/5', { respaldo: true }],
    ['/assets', { respaldo: true }],
    ['/icons/icono-192.png', { respaldo: true }],
    ['/.well-known/assetlinks.json', { respaldo: false }],
    ['/.well-known/apple-app-site-association', { respaldo: false }],
  ])('%s', (ruta, esperada) => {
    expect(reglaDe(ruta)).toEqual(esperada)
  })
})

describe('cabecerasNginx', () => {
  it('writes the security headers and keeps a quote in the policy inside its string', () => {
    const texto = cabecerasNginx(`default-src 'self'; connect-src "x" \\y`)
    expect(texto).toContain('add_header X-Content-Type-Options "nosniff" always;')
    expect(texto).toContain('add_header X-Frame-Options "SAMEORIGIN" always;')
    expect(texto).toContain('add_header Referrer-Policy "strict-origin-when-cross-origin" always;')
    expect(texto).toContain(`add_header Content-Security-Policy "default-src 'self'; connect-src \\"x\\" \\\\y" always;`)
  })

  it('sends no policy header when the release has none', () => {
    expect(cabecerasNginx(null)).not.toContain('Content-Security-Policy')
  })
})
