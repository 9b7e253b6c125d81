let enCurso: Promise<void> | null = null

async function correr(): Promise<void> {}

/** Inicia una corrida o devuelve la que está en curso; los fallos quedan en `estadoSync`. */
export function sincronizar(): Promise<void> {
  enCurso ??= correr().finally(() => {
    enCurso = null
  })
  return enCurso
}

/** Recuenta `pendientes` de `estadoSync`. */
export async function contarPendientes(): Promise<void> {}
