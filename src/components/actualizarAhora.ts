/** La persona pidió traer lo último: una sincronización como cualquier otra (no hace nada sin conexión). */
export async function actualizarAhora(): Promise<void> {
  const { sincronizar } = await import('@/sync/motor')
  await sincronizar()
}
