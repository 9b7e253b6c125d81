// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { cabecerasNginx, configuracionNginx } from './nginx'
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
    ['/icons/icono-192.png', { cache: cacheRevalidar, respaldo: false }],
    ['/robots.txt', { cache: cacheRevalidar, respaldo: false }],
    ['/favicon.ico', { cache: cacheRevalidar, respaldo: false }],
    ['/favicon.svg', { cache: cacheRevalidar, respaldo: false }],
    ['/csp.txt', { cache: cacheRevalidar, respaldo: false }],
    ['/icons/../csp.txt', { respaldo: false }],
    ['/otro.png', { respaldo: false }],
    ['/ayuda/2b6f0c1e-9d1a-4c4e-8f0a-3c2d1e0f9a8b', { respaldo: true }],
    ['/volantes/12', { respaldo: true }],
    ['/.well-known/assetlinks.json', { respaldo: false }],
    ['/.well-known/apple-app-site-association', { respaldo: false }],
  ])('%s', (ruta, esperada) => {
    expect(reglaDe(ruta)).toEqual(esperada)
  })
})

describe('cabecerasNginx', () => {
  it('escribe las cabeceras de seguridad y deja una comilla de la política dentro de su texto', () => {
    const texto = cabecerasNginx(`default-src 'self'; connect-src "x" \\y`)
    expect(texto).toContain('add_header X-Content-Type-Options "nosniff" always;')
    expect(texto).toContain('add_header X-Frame-Options "SAMEORIGIN" always;')
    expect(texto).toContain('add_header Referrer-Policy "strict-origin-when-cross-origin" always;')
    expect(texto).toContain('add_header Strict-Transport-Security "max-age=31536000; includeSubDomains" always;')
    expect(texto).toContain('add_header Permissions-Policy "camera=(self), geolocation=(self), microphone=(), payment=(), usb=()" always;')
    expect(texto).toContain(`add_header Content-Security-Policy "default-src 'self'; connect-src \\"x\\" \\\\y" always;`)
  })

  it('no manda la cabecera de la política cuando la versión no trae una', () => {
    expect(cabecerasNginx(null)).not.toContain('Content-Security-Policy')
  })
})

describe('configuracionNginx', () => {
  const renderizar = async (puertoTls: number) => {
    const dist = await mkdtemp(join(tmpdir(), 'portal-dist-'))
    try {
      return await configuracionNginx({
        dist, raiz: '/srv/portal-tarvela', puerto: 80, puertoTls, certificado: '/etc/ssl/portal/fullchain.pem', clave: '/etc/ssl/portal "clave".pem',
        dominio: 'portal.tarvela.co',
      })
    } finally {
      await rm(dist, { recursive: true, force: true })
    }
  }

  it('sirve la versión por HTTPS con el certificado dado, y HTTP sin cifrar solo redirige allí', async () => {
    const texto = await renderizar(443)
    expect(texto).toMatch(/server \{\s+listen 80;\s+server_name portal\.tarvela\.co;\s+server_tokens off;\s+return 301 "https:\/\/portal\.tarvela\.co\$request_uri";\s+\}/)
    expect(texto.match(/server_tokens off;/g)).toHaveLength(2)
    expect(texto).not.toContain('$host')
    expect(texto).toContain('listen 443 ssl http2;')
    expect(texto).toContain('ssl_certificate "/etc/ssl/portal/fullchain.pem";')
    expect(texto).toContain('ssl_certificate_key "/etc/ssl/portal \\"clave\\".pem";')
    expect(texto).toContain('root /srv/portal-tarvela;')
    expect(texto).not.toMatch(/@[A-Z_]+@/)
  })

  it('nombra el puerto HTTPS en la redirección cuando no es 443', async () => {
    expect(await renderizar(8443)).toContain('return 301 "https://portal.tarvela.co:8443$request_uri";')
  })
})
