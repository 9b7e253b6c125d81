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

export interface OpcionesNginx {
  /** The built release, read for its content policy. */
  dist: string
  /** Where the release will be served from (by default `dist`). */
  raiz?: string
  /** Plain HTTP, which only redirects. */
  puerto: number
  /** HTTPS. */
  puertoTls: number
  /** Certificate chain and private key (PEM) of the HTTPS server. */
  certificado: string
  clave: string
  /** Listen only on this address (tests); every address by default. */
  host?: string
  /** The portal's host name: the only one the HTTPS redirect sends to. */
  dominio: string
}

const escucha = (host: string | undefined, puerto: number) => (host ? `${host}:${puerto}` : String(puerto))

/** The HTTPS address of the same path on the portal's domain: the port is written only when it is not 443. */
function destinoTls(dominio: string, puertoTls: number): string {
  return literal(`https://${dominio}${puertoTls === 443 ? '' : `:${puertoTls}`}$request_uri`)
}

/** A host name or an IP address: it goes into the configuration as is. */
const NOMBRE_HOST = /^(?:[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?\.)*[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?$/i

/** The server blocks serving the release in `dist` from `raiz` over HTTPS, with plain HTTP redirected to it. */
export async function configuracionNginx(opciones: OpcionesNginx): Promise<string> {
  if (!NOMBRE_HOST.test(opciones.dominio)) throw new Error(`El dominio del portal no es un nombre de host: ${opciones.dominio}`)
  const politica = (await readFile(join(opciones.dist, 'csp.txt'), 'utf8').catch(() => '')).trim() || null
  return (await readFile(plantilla, 'utf8'))
    .replaceAll('@DOMINIO@', opciones.dominio)
    .replaceAll('@PUERTO@', escucha(opciones.host, opciones.puerto))
    .replaceAll('@PUERTO_TLS@', escucha(opciones.host, opciones.puertoTls))
    .replaceAll('@DESTINO_TLS@', destinoTls(opciones.dominio, opciones.puertoTls))
    .replaceAll('@CERTIFICADO@', literal(resolve(opciones.certificado)))
    .replaceAll('@CLAVE@', literal(resolve(opciones.clave)))
    .replaceAll('@RAIZ@', resolve(opciones.raiz ?? opciones.dist))
    .replaceAll('@SEGURIDAD@', cabecerasNginx(politica))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      raiz: { type: 'string' },
      puerto: { type: 'string', default: '80' },
      'puerto-tls': { type: 'string', default: '443' },
      certificado: { type: 'string' },
      clave: { type: 'string' },
      dominio: { type: 'string', default: process.env.TARVELA_DOMINIO ?? 'portal.tarvela.co' },
    },
  })
  if (!values.certificado || !values.clave) {
    console.error('Faltan --certificado y --clave: los archivos PEM del certificado del sitio y de su clave privada.')
    process.exit(2)
  }
  process.stdout.write(await configuracionNginx({
    dist: positionals[0] ?? 'dist', raiz: values.raiz, puerto: Number(values.puerto), puertoTls: Number(values['puerto-tls']),
    certificado: values.certificado, clave: values.clave, dominio: values.dominio,
  }))
}
