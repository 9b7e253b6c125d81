// The nginx server block of deploy/ serving a release: the same hosting rules as the preview server.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { configuracionNginx } from '../deploy/nginx'
import { expect, test } from './kit/prueba'
import { comprobarHospedaje, construirVersion } from './kit/version'

const nginx = '/usr/sbin/nginx'
let version = ''
let prefijo = ''
let proceso: ChildProcess | null = null
let base = ''

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const sonda = createServer().listen(0, '127.0.0.1', () => {
      const { port } = sonda.address() as { port: number }
      sonda.close(() => listo(port))
    })
    sonda.on('error', fallo)
  })
}

/** A self-contained nginx.conf: every path it writes lies in the temporary prefix, so no root is needed. */
async function configuracionCompleta(puerto: number): Promise<string> {
  const servidor = await configuracionNginx({ dist: version, puerto, host: '127.0.0.1' })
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
      await fetch(url)
      return
    } catch {
      await new Promise((listo) => setTimeout(listo, 100))
    }
  }
  throw new Error('nginx no respondió')
}

test.beforeAll(async () => {
  test.skip(!existsSync(nginx), 'nginx no está instalado (apt-get install -y nginx)')
  test.setTimeout(120_000)
  version = await construirVersion('nginx')
  prefijo = await mkdtemp(join(tmpdir(), 'portal-nginx-'))
  await mkdir(join(prefijo, 'logs'))
  const puerto = await puertoLibre()
  const archivo = join(prefijo, 'nginx.conf')
  await writeFile(archivo, await configuracionCompleta(puerto))
  proceso = spawn(nginx, ['-p', prefijo, '-c', archivo, '-e', join(prefijo, 'error.log')], { stdio: 'inherit' })
  base = `http://127.0.0.1:${puerto}`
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

test('nginx applies the hosting rules: cache headers, security headers, deep-link fallback', async () => {
  await comprobarHospedaje(base, version)
})

test('a deep link served by nginx opens the portal at its own address', async ({ page }) => {
  const respuesta = await page.goto(`${base}/solicitudes/5`)
  expect(respuesta?.status()).toBe(200)
  expect(respuesta?.url()).toBe(`${base}/solicitudes/5`)
  await expect(page.locator('#app > *').first()).toBeVisible()
})

test('the rendered block points at the release folder', async () => {
  expect(await configuracionNginx({ dist: version, raiz: '/srv/portal-tarvela', puerto: 80 })).toContain('root /srv/portal-tarvela;')
})
