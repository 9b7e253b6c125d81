export const DEMORA_DEMO_MS = 250

function esperar(ms: number): Promise<void> {
  return new Promise((resolver) => setTimeout(resolver, ms))
}

/** Tras la demora, una copia profunda del valor: quien llama nunca cambia los datos de muestra. */
export async function demoRespuesta<T>(valor: T, ms: number = DEMORA_DEMO_MS): Promise<T> {
  await esperar(ms)
  return structuredClone(valor)
}

/** Tras la demora, un fallo simple con ese mensaje (nunca un `ErrorHttp`). */
export async function demoError(mensaje: string, ms: number = DEMORA_DEMO_MS): Promise<never> {
  await esperar(ms)
  throw new Error(mensaje)
}
