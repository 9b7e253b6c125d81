import type { Difusion, MensajeDifusion } from './tipos'

/** Un bus en memoria: cada `pestana()` es una pestaña que oye lo que difunden las demás. */
export function crearDifusionFalsa() {
  const oyentes = new Set<{ origen: number; aviso: (mensaje: MensajeDifusion) => void }>()
  let siguiente = 0
  function pestana(): Difusion {
    const origen = siguiente++
    return {
      difundir(mensaje) {
        for (const oyente of [...oyentes]) if (oyente.origen !== origen) oyente.aviso(mensaje)
      },
      alRecibir(aviso) {
        const oyente = { origen, aviso }
        oyentes.add(oyente)
        return () => oyentes.delete(oyente)
      },
    }
  }
  return { pestana }
}
