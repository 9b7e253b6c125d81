// The nginx server blocks of deploy/ serving a release over HTTPS with a certificate made here, plain HTTP
// redirected to it: the same hosting rules as the preview server.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { X509Certificate } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { get as httpGet, type IncomingMessage } from 'node:http'
import { get } from 'node:https'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TLSSocket } from 'node:tls'
import { promisify } from 'node:util'
import { configuracionNginx } from '../deploy/nginx'
import { expect, test } from './kit/prueba'
import { comprobarHospedaje, construirVersion } from './kit/version'

const nginx = '/usr/sbin/nginx'
const openssl = '/usr/bin/openssl'
let version = ''
let prefijo = ''
let proceso: ChildProcess | null = null
let base = ''
let baseTls = ''
let certificado = ''

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const sonda = createServer().listen(0, '127.0.0.1', () => {
      const { port } = sonda.address() as { port: number }
      sonda.close(() => listo(port))
    })
    sonda.on('error', fallo)
  })
}

/** A self-signed P-256 certificate for 127.0.0.1, valid two days, in the temporary prefix. */
async function crearCertificado(): Promise<{ certificado: string; clave: string }> {
  const archivos = { certificado: join(prefijo, 'certificado.pem'), clave: join(prefijo, 'clave.pem') }
  await promisify(execFile)(openssl, [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '2',
    '-keyout', archivos.clave, '-out', archivos.certificado, '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ])
  return archivos
}

/** A self-contained nginx.conf: every path it writes lies in the temporary prefix, so no root is needed. */
async function configuracionCompleta(puerto: number, puertoTls: number): Promise<string> {
  const servidor = await configuracionNginx({ dist: version, puerto, puertoTls, host: '127.0.0.1', dominio: '127.0.0.1', ...(await crearCertificado()) })
  const temporales = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `${t}_temp_path ${join(prefijo, t)};`)
  return `daemon off;
worker_processes 1;
pid ${join(prefijo, 'nginx.pid')};
error_log ${join(prefijo, 'error.log')} warn;
events { worker_connections 64; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log ${join(prefijo, 'access.log')};
  ${temporales.join('\n  ')}
${servidor}
}
`
}

async function esperarRespuesta(url: string): Promise<void> {
  for (let intento = 0; intento < 100; intento++) {
    if (proceso?.exitCode !== null) throw new Error(`nginx terminó con ${proceso?.exitCode}`)
    try {
      await fetch(url, { redirect: 'manual' })
      return
    } catch {
      await new Promise((listo) => setTimeout(listo, 100))
    }
  }
  throw new Error('nginx no respondió')
}

/** An HTTPS request that trusts only the certificate made here; a fresh session each time, so it is always sent. */
function pedirTls(ruta: string): Promise<{ estado: number; cabeceras: Record<string, string | string[] | undefined>; huella: string }> {
  return new Promise((listo, fallo) => {
    get(baseTls + ruta, { ca: certificado, agent: false }, (respuesta) => {
      const huella = (respuesta.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? ''
      respuesta.resume()
      respuesta.on('end', () => listo({ estado: respuesta.statusCode ?? 0, cabeceras: respuesta.headers, huella }))
    }).on('error', fallo)
  })
}

test.beforeAll(async () => {
  test.skip(!existsSync(nginx), 'nginx no está instalado (apt-get install -y nginx)')
  test.skip(!existsSync(openssl), 'openssl no está instalado (apt-get install -y openssl)')
  test.setTimeout(120_000)
  version = await construirVersion('nginx')
  prefijo = await mkdtemp(join(tmpdir(), 'portal-nginx-'))
  await mkdir(join(prefijo, 'logs'))
  const [puerto, puertoTls] = [await puertoLibre(), await puertoLibre()]
  const archivo = join(prefijo, 'nginx.conf')
  await writeFile(archivo, await configuracionCompleta(puerto, puertoTls))
  certificado = await readFile(join(prefijo, 'certificado.pem'), 'utf8')
  proceso = spawn(nginx, ['-p', prefijo, '-c', archivo, '-e', join(prefijo, 'error.log')], { stdio: 'inherit' })
  base = `http://127.0.0.1:${puerto}`
  baseTls = `https://127.0.0.1:${puertoTls}`
  await esperarRespuesta(base)
})

test.afterAll(async () => {
  if (proceso && proceso.exitCode === null) {
    const fin = new Promise((listo) => proceso!.once('exit', listo))
    proceso.kill('SIGQUIT')
    await fin
  }
  if (prefijo) await rm(prefijo, { recursive: true, force: true })
})

test('HTTP sin cifrar solo responde con una redirección a la misma dirección por HTTPS', async () => {
  for (const ruta of ['/', '/solicitudes/5?empleo=7', '/assets/index.js']) {
    const respuesta = await fetch(base + ruta, { redirect: 'manual' })
    expect.soft(respuesta.status, ruta).toBe(301)
    expect.soft(respuesta.headers.get('location'), ruta).toBe(baseTls + ruta)
  }
})

test('la redirección no usa el Host que trae la petición, y ninguna respuesta nombra la versión de nginx', async () => {
  const respuesta = await new Promise<IncomingMessage>((listo, fallar) => {
    httpGet(`${base}/volantes`, { headers: { Host: 'otro-sitio.example' } }, listo).once('error', fallar)
  })
  respuesta.resume()
  expect(respuesta.statusCode).toBe(301)
  expect(respuesta.headers.location).toBe(`${baseTls}/volantes`)
  expect(respuesta.headers.server).toBe('nginx')
  expect((await pedirTls('/')).cabeceras.server).toBe('nginx')
})

test('HTTPS presenta el certificado configurado y manda HSTS y la política de permisos en cada respuesta', async () => {
  const huella = new X509Certificate(certificado).fingerprint256
  for (const [ruta, estado] of [['/', 200], ['/solicitudes/5', 200], ['/manifest.webmanifest', 200], ['/assets/Desaparecido-abc123.js', 404]] as const) {
    const respuesta = await pedirTls(ruta)
    expect.soft(respuesta.huella, ruta).toBe(huella)
    expect.soft(respuesta.estado, ruta).toBe(estado)
    expect.soft(respuesta.cabeceras['strict-transport-security'], ruta).toBe('max-age=31536000; includeSubDomains')
    expect.soft(respuesta.cabeceras['permissions-policy'], ruta).toBe('camera=(self), geolocation=(self), microphone=(), payment=(), usb=()')
  }
})

test('nginx aplica las reglas de alojamiento por HTTPS: caché, cabeceras de seguridad y respaldo de enlaces profundos', async () => {
  // The shared checks use fetch, which has no way to trust one certificate: only for them, and only in this
  // test, Node skips the check (the test above already checked that the certificate is the one made here).
  const previo = process.env.NODE_TLS_REJECT_UNAUTHORIZED
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
  try {
    await comprobarHospedaje(baseTls, version)
  } finally {
    if (previo === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previo
  }
})

test.describe('en el navegador', () => {
  test.use({ ignoreHTTPSErrors: true })

  test('un enlace profundo escrito con HTTP sin cifrar abre el portal en su propia dirección por HTTPS', async ({ page }) => {
    const respuesta = await page.goto(`${base}/solicitudes/5`)
    expect(respuesta?.status()).toBe(200)
    expect(page.url()).toBe(`${baseTls}/solicitudes/5`)
    await expect(page.locator('#app > *').first()).toBeVisible()
  })
})

test('los bloques escritos apuntan a la carpeta de la versión y a los archivos del certificado', async () => {
  const texto = await configuracionNginx({
    dist: version, raiz: '/srv/portal-tarvela', puerto: 80, puertoTls: 443, certificado: '/etc/ssl/portal/fullchain.pem', clave: '/etc/ssl/portal/privkey.pem',
    dominio: 'portal.tarvela.co',
  })
  expect(texto).toContain('root /srv/portal-tarvela;')
  expect(texto).toContain('ssl_certificate "/etc/ssl/portal/fullchain.pem";')
  expect(texto).toContain('ssl_certificate_key "/etc/ssl/portal/privkey.pem";')
})
