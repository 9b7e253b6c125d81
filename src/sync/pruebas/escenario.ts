/** Generador pseudoaleatorio con semilla (mulberry32): la misma semilla repite la misma secuencia. */
export function azar(semilla: number): () => number {
  let a = semilla >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Elige una opción según su peso. */
export function elegir<T extends string | number>(r: () => number, pesos: Record<string, number>): T {
  const total = Object.values(pesos).reduce((a, b) => a + b, 0)
  let x = r() * total
  for (const [opcion, peso] of Object.entries(pesos)) {
    x -= peso
    if (x < 0) return (Number.isNaN(Number(opcion)) ? opcion : Number(opcion)) as T
  }
  return Object.keys(pesos)[0] as T
}

/** Un cambio que la persona hizo, con lo que permite encontrarlo en el servidor. */
export interface Cambio {
  tipo: 'solicitud' | 'cancelacion' | 'actualizacion' | 'mensaje'
  /** Texto único (motivo, celular o cuerpo) o id de la solicitud cancelada. */
  marca: string
  /** El servidor lo rechazará siempre (datos inválidos). */
  invalido?: boolean
}
