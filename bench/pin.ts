// Cuánto tarda, con una copia de la base del navegador, probar los 10^6 PIN: una derivación PBKDF2 con las vueltas
// de la bóveda, medida aquí (WebCrypto de Node, el mismo SHA-256 de OpenSSL que usaría quien la copie), por 10^6
// y repartida entre los núcleos de este equipo. En el teléfono no aplica: falta el secreto del llavero.
import { availableParallelism } from 'node:os'
import { pathToFileURL } from 'node:url'
import { ITERACIONES_PBKDF2 } from '../src/almacen/cripto'

const VUELTAS = 5
const PINES = 1_000_000

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  return orden[Math.floor(orden.length / 2)]!
}

async function derivar(pin: string, sal: Uint8Array<ArrayBuffer>): Promise<void> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits'])
  await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: ITERACIONES_PBKDF2 }, material, 256)
}

export async function medirPin(): Promise<Record<string, number>> {
  const sal = crypto.getRandomValues(new Uint8Array(16))
  const tiempos: number[] = []
  for (let i = 0; i < VUELTAS; i++) {
    const inicio = performance.now()
    await derivar(String(100_000 + i), sal)
    tiempos.push(performance.now() - inicio)
  }
  const derivacionMs = mediana(tiempos)
  const nucleos = availableParallelism()
  return {
    pin_derivacion_ms: Math.round(derivacionMs * 10) / 10,
    pin_nucleos: nucleos,
    pin_busqueda_completa_horas: Math.round(((derivacionMs * PINES) / nucleos / 3_600_000) * 10) / 10,
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [nombre, valor] of Object.entries(await medirPin())) console.log(`${nombre}: ${valor}`)
}
