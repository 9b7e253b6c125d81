// The reference-server build served with no Content-Security-Policy at all: no header and no <meta>, as if the
// hosting forgot it. Only the portal's own care keeps server text from becoming markup then.
import { cp, readFile, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { carpetaBuilds } from './direcciones'
import { carpetaDeVersion, raizProyecto, servirVersion } from './version'

const metaPolitica = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i

/** A copy of the lane's server build without its policy, on a free port. */
export async function servirSinPolitica() {
  const carpeta = carpetaDeVersion('servidor-sin-politica')
  await rm(carpeta, { recursive: true, force: true })
  await cp(resolve(raizProyecto, carpetaBuilds, 'servidor'), carpeta, { recursive: true })
  const indice = join(carpeta, 'index.html')
  const html = await readFile(indice, 'utf8')
  if (!metaPolitica.test(html)) throw new Error('La versión no trae la política en su página: no hay nada que quitar.')
  await writeFile(indice, html.replace(metaPolitica, ''))
  await rm(join(carpeta, 'csp.txt'))
  return servirVersion(carpeta)
}
