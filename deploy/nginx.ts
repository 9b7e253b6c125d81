// Renders deploy/nginx/portal-tarvela.conf for one built release.
import { readFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { cabecerasComunes } from './reglas'

const plantilla = join(dirname(fileURLToPath(import.meta.url)), 'nginx', 'portal-tarvela.conf')

/** nginx string literal: the policy is ours, but a quote or backslash in a build setting must not end it. */
function literal(valor: string): string {
  return `"${valor.replace(/[\\"]/g, '\\$&')}"`
}

export function cabecerasNginx(politica: string | null): string {
  const cabeceras = { ...cabecerasComunes, ...(politica ? { 'Content-Security-Policy': politica } : {}) }
  return Object.entries(cabeceras)
    .map(([nombre, valor]) => `add_header ${nombre} ${literal(valor)} always;`)
    .join('\n        ')
}

/** The server block serving the release in `dist` from `raiz` (where it will be copied) on `puerto`. */
export async function configuracionNginx(opciones: { dist: string; raiz?: string; puerto: number; host?: string }): Promise<string> {
  const politica = (await readFile(join(opciones.dist, 'csp.txt'), 'utf8').catch(() => '')).trim() || null
  const escucha = opciones.host ? `${opciones.host}:${opciones.puerto}` : String(opciones.puerto)
  return (await readFile(plantilla, 'utf8'))
    .replaceAll('@PUERTO@', escucha)
    .replaceAll('@RAIZ@', resolve(opciones.raiz ?? opciones.dist))
    .replaceAll('@SEGURIDAD@', cabecerasNginx(politica))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { raiz: { type: 'string' }, puerto: { type: 'string', default: '80' } } })
  process.stdout.write(await configuracionNginx({ dist: positionals[0] ?? 'dist', raiz: values.raiz, puerto: Number(values.puerto) }))
}
