import type { PluginListenerHandle } from '@capacitor/core'

/**
 * Cancelación inmediata de una suscripción nativa que llega más tarde: si se cancela antes de que exista,
 * se retira apenas llega.
 */
export function cancelable(pendiente: Promise<PluginListenerHandle>): () => void {
  let cancelada = false
  let suscripcion: PluginListenerHandle | null = null
  void pendiente.then((s) => {
    if (cancelada) void s.remove()
    else suscripcion = s
  })
  return () => {
    cancelada = true
    void suscripcion?.remove()
  }
}
