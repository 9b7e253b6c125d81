import { guardarMeta, leerMeta } from '@/almacen/baseLocal'
import { aBase64 } from '@/almacen/cripto'

/** El par de llaves del carnet de un empleo; la privada nunca sale del equipo. */
export interface LlavesCarnet {
  privada: CryptoKey
  publica: CryptoKey
}

const ALGORITMO: EcKeyGenParams = { name: 'ECDSA', namedCurve: 'P-256' }
// Una creación en curso por empleo: un dibujo y una emisión simultáneos no deben crear dos pares distintos.
const enCurso = new Map<number, Promise<LlavesCarnet>>()

const claveMeta = (empleoId: number) => `carnet:llaves:${empleoId}` as const

function esLlave(valor: unknown, tipo: KeyType): valor is CryptoKey {
  return typeof CryptoKey !== 'undefined' && valor instanceof CryptoKey && valor.type === tipo
}

async function leerOCrear(empleoId: number): Promise<LlavesCarnet> {
  const guardadas = await leerMeta<Partial<LlavesCarnet>>(claveMeta(empleoId))
  if (esLlave(guardadas?.privada, 'private') && esLlave(guardadas?.publica, 'public')) {
    return { privada: guardadas.privada, publica: guardadas.publica }
  }
  // extractable=false se aplica a la privada; la pública siempre se puede exportar.
  const par = await crypto.subtle.generateKey(ALGORITMO, false, ['sign', 'verify'])
  const llaves = { privada: par.privateKey, publica: par.publicKey }
  await guardarMeta(claveMeta(empleoId), llaves)
  return llaves
}

/** El par guardado del empleo; si falta alguna de las dos llaves, crea uno nuevo y lo guarda. */
export function llavesCarnet(empleoId: number): Promise<LlavesCarnet> {
  let tarea = enCurso.get(empleoId)
  if (!tarea) {
    tarea = leerOCrear(empleoId).finally(() => enCurso.delete(empleoId))
    enCurso.set(empleoId, tarea)
  }
  return tarea
}

/** La pública en SPKI (DER) y base64 estándar, como la recibe el servidor al emitir. */
export async function clavePublicaCarnet(empleoId: number): Promise<string> {
  const { publica } = await llavesCarnet(empleoId)
  return aBase64(new Uint8Array(await crypto.subtle.exportKey('spki', publica)))
}
