// @vitest-environment node
// The package step with stand-ins for dpkg-query, id and apt-get on the PATH: what it installs or asks for.
import { spawnSync } from 'node:child_process'
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'

const script = resolve(import.meta.dirname, 'paquetesDebian.sh')
let carpeta = ''

beforeEach(async () => {
  carpeta = await mkdtemp(join(tmpdir(), 'portal-paquetes-'))
})
afterEach(() => rm(carpeta, { recursive: true, force: true }))

async function programa(nombre: string, cuerpo: string): Promise<void> {
  await writeFile(join(carpeta, nombre), `#!/bin/sh\n${cuerpo}\n`)
  await chmod(join(carpeta, nombre), 0o755)
}

/** Runs the step on a machine where `instalados` are installed and the user has that id. */
async function correr(instalados: string[], usuario: number) {
  await writeFile(join(carpeta, 'lista.txt'), '# comentario\nchromium\n\nnginx\nfirefox-esr\n')
  await programa('dpkg-query', `case " ${instalados.join(' ')} " in *" $3 "*) printf 'install ok installed' ;; *) exit 1 ;; esac`)
  await programa('id', `echo ${usuario}`)
  await programa('apt-get', `echo "$*" >> "${join(carpeta, 'apt.log')}"`)
  const salida = spawnSync('bash', [script, join(carpeta, 'lista.txt')], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${carpeta}:${process.env.PATH}` },
  })
  const apt = await readFile(join(carpeta, 'apt.log'), 'utf8').catch(() => '')
  return { codigo: salida.status, error: salida.stderr, apt: apt.split('\n').filter(Boolean) }
}

it('como root instala solo lo que falta, con una sola actualización de la lista', async () => {
  const { codigo, apt } = await correr(['nginx'], 0)
  expect(codigo).toBe(0)
  expect(apt).toEqual(['update', 'install -y chromium firefox-esr'])
})

it('sin ser root no instala nada: dice la línea que hay que correr y falla', async () => {
  const { codigo, error, apt } = await correr(['chromium'], 1000)
  expect(codigo).toBe(1)
  expect(apt).toEqual([])
  expect(error).toContain('sudo apt-get update && sudo apt-get install -y nginx firefox-esr')
})

it('con todo instalado no llama a apt-get', async () => {
  const { codigo, apt } = await correr(['chromium', 'nginx', 'firefox-esr'], 1000)
  expect(codigo).toBe(0)
  expect(apt).toEqual([])
})
