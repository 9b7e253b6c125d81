// Coste de abrir la bóveda con el PIN (derivación PBKDF2 + desenvoltura + importación) en el WebCrypto de Node.
import 'fake-indexeddb/auto'
import { pathToFileURL } from 'node:url'
import { boveda } from '../src/almacen/boveda'
import { ITERACIONES_PBKDF2 } from '../src/almacen/cripto'

const VUELTAS = 7

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  return orden[Math.floor(orden.length / 2)]!
}

export async function medirBoveda(): Promise<Record<string, number | string>> {
  const pin = '482915'
  await boveda.borrarTodo()
  await boveda.crear(pin, 1, 'banco', false)
  const tiempos: number[] = []
  for (let i = 0; i < VUELTAS; i++) {
    boveda.cerrar()
    const inicio = performance.now()
    const resultado = await boveda.abrirConPin(pin)
    tiempos.push(performance.now() - inicio)
    if (!resultado.ok) throw new Error('El PIN del banco de pruebas no abrió la bóveda.')
  }
  await boveda.borrarTodo()
  return {
    boveda_pbkdf2_iteraciones: ITERACIONES_PBKDF2,
    boveda_desbloqueo_ms: Math.round(mediana(tiempos)),
    boveda_desbloqueo_max_ms: Math.round(Math.max(...tiempos)),
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [nombre, valor] of Object.entries(await medirBoveda())) console.log(`${nombre}: ${valor}`)
}
