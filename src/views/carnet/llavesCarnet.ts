import { borrarMeta, leerMeta } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { ErrorBovedaCerrada } from '@/almacen/contenido'
import { aBase64, deBase64 } from '@/comun/base64'

/** La llave del carnet de un empleo en esta apertura: la privada no extraíble y la pública como la pide el servidor. */
export interface LlaveCarnet {
  privada: CryptoKey
  /** SPKI (DER) en base64 estándar. */
  publica: string
}

/** Registro en la bóveda (cifrado con la llave de datos): la privada en PKCS#8 y la pública en SPKI, en base64. */
interface RegistroLlave {
  privada: string
  publica: string
}

const ALGORITMO: EcKeyImportParams = { name: 'ECDSA', namedCurve: 'P-256' }
const claveRegistro = (empleoId: number) => `carnet:llave:${empleoId}`
// Las copias emitidas antes guardaban el par en claro en `meta`: firmaba con la bóveda cerrada y se copiaba con el perfil.
const claveHeredada = (empleoId: number) => `carnet:llaves:${empleoId}` as const

// Las llaves importadas en la apertura actual, una tarea por empleo: un dibujo y una emisión simultáneos no crean
// dos pares. Al cerrarse la bóveda cambia la época y el próximo uso las suelta todas.
let abiertas = new Map<number, Promise<LlaveCarnet>>()
let epocaAbiertas = -1

function esRegistro(valor: unknown): valor is RegistroLlave {
  const r = valor as Partial<RegistroLlave> | null
  return typeof r?.privada === 'string' && typeof r.publica === 'string'
}

async function importar(registro: RegistroLlave): Promise<LlaveCarnet> {
  const privada = await crypto.subtle.importKey('pkcs8', deBase64(registro.privada), ALGORITMO, false, ['sign'])
  return { privada, publica: registro.publica }
}

/** Extraíble solo aquí, para guardarla cifrada una vez; la que se usa se vuelve a importar sin poder exportarse. */
async function crear(empleoId: number, epoca: number): Promise<LlaveCarnet> {
  const par = await crypto.subtle.generateKey(ALGORITMO, true, ['sign', 'verify'])
  const [pkcs8, spki] = await Promise.all([
    crypto.subtle.exportKey('pkcs8', par.privateKey),
    crypto.subtle.exportKey('spki', par.publicKey),
  ])
  const registro = { privada: aBase64(new Uint8Array(pkcs8)), publica: aBase64(new Uint8Array(spki)) }
  await boveda.guardar(claveRegistro(empleoId), registro, epoca)
  return importar(registro)
}

/** La guardada; un registro que falta o no se deja importar se reemplaza por un par nuevo. */
async function leerOCrear(empleoId: number, epoca: number): Promise<LlaveCarnet> {
  const guardado = (await boveda.leer(claveRegistro(empleoId)))?.valor
  if (esRegistro(guardado)) {
    const abierta = await importar(guardado).catch(() => null)
    if (abierta) return abierta
  }
  return crear(empleoId, epoca)
}

/** La llave del carnet del empleo; la primera vez la crea. Con la bóveda cerrada falla: sin ella no hay firma. */
export function llaveCarnet(empleoId: number): Promise<LlaveCarnet> {
  if (!boveda.abierta()) return Promise.reject(new ErrorBovedaCerrada())
  const epoca = boveda.epoca()
  if (epoca !== epocaAbiertas) {
    abiertas = new Map()
    epocaAbiertas = epoca
  }
  let tarea = abiertas.get(empleoId)
  if (!tarea) {
    const nueva = leerOCrear(empleoId, epoca)
    // Un fallo no queda guardado: el siguiente uso lo intenta de nuevo.
    nueva.catch(() => abiertas.get(empleoId) === nueva && abiertas.delete(empleoId))
    abiertas.set(empleoId, nueva)
    tarea = nueva
  }
  return tarea
}

/** La pública en SPKI (DER) y base64 estándar, como la recibe el servidor al emitir. */
export async function clavePublicaCarnet(empleoId: number): Promise<string> {
  return (await llaveCarnet(empleoId)).publica
}

function esPrivada(valor: unknown): valor is CryptoKey {
  return typeof CryptoKey !== 'undefined' && valor instanceof CryptoKey && valor.type === 'private'
}

/** El par de antes sigue en el equipo: su carnet se vuelve a emitir con la llave de la bóveda. */
export async function hayLlaveHeredada(empleoId: number): Promise<boolean> {
  return (await leerMeta(claveHeredada(empleoId))) !== undefined
}

/** Tras la nueva emisión (o sin carnet que reemplazar), el par de antes sobra. */
export function retirarLlaveHeredada(empleoId: number): Promise<void> {
  return borrarMeta(claveHeredada(empleoId))
}

/**
 * La privada con que se firma el código, siempre con la bóveda abierta. Mientras el carnet vigente sea el de la
 * llave de antes (hasta su nueva emisión, que necesita conexión) se firma con ella: firmar con la nueva dejaría un
 * código que nadie acepta, y la de antes ya estaba expuesta.
 */
export async function llaveFirma(empleoId: number): Promise<CryptoKey> {
  if (!boveda.abierta()) throw new ErrorBovedaCerrada()
  const heredada = (await leerMeta<{ privada?: unknown }>(claveHeredada(empleoId)))?.privada
  return esPrivada(heredada) ? heredada : (await llaveCarnet(empleoId)).privada
}
