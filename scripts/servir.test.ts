// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { servirEstaticos } from './servir'

let raiz = ''
let base = ''
let cerrar: () => Promise<void> = async () => undefined

beforeAll(async () => {
  raiz = await mkdtemp(join(tmpdir(), 'portal-servir-'))
  await mkdir(join(raiz, 'assets'))
  await writeFile(join(raiz, 'index.html'), '<!doctype html><div id="app"></div>')
  await writeFile(join(raiz, 'assets', 'index-abc.js'), 'export {}')
  const servidor = await servirEstaticos({ raiz, puerto: 0 })
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
  cerrar = () => new Promise((listo) => servidor.close(() => listo()))
})
afterAll(async () => {
  await cerrar()
  await rm(raiz, { recursive: true, force: true })
})

it.each([['/', 200], ['/solicitudes/5', 200], ['/assets/index-abc.js', 200], ['/assets/falta-123.js', 404]])(
  '%s (%i) lleva HSTS y la política de permisos: cámara y ubicación solo para el propio portal',
  async (ruta, estado) => {
    const respuesta = await fetch(base + ruta)
    expect(respuesta.status).toBe(estado)
    expect(respuesta.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains')
    expect(respuesta.headers.get('permissions-policy')).toBe('camera=(self), geolocation=(self), microphone=(), payment=(), usb=()')
  },
)
