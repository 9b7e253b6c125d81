/**
 * Hace `tarea` con cada elemento, como mucho `limite` a la vez. Tras el primer fallo no empieza ninguna más, espera
 * a las que están en curso (nada escribe después de que esta llamada termina) y lanza ese primer fallo.
 */
export async function enParalelo<T>(elementos: readonly T[], limite: number, tarea: (elemento: T) => Promise<void>): Promise<void> {
  let siguiente = 0
  const fallos: unknown[] = []
  async function trabajador(): Promise<void> {
    while (fallos.length === 0 && siguiente < elementos.length) {
      const elemento = elementos[siguiente++] as T
      try {
        await tarea(elemento)
      } catch (fallo) {
        fallos.push(fallo)
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limite, elementos.length) }, trabajador))
  if (fallos.length > 0) throw fallos[0]
}
