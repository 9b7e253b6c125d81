import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ServicioVisibilidad } from './tipos'

/** En el teléfono, la app que pasa al fondo o vuelve al frente. */
export const visibilidadNativa: ServicioVisibilidad = {
  alCambiar(aviso) {
    let cancelada = false
    let suscripcion: PluginListenerHandle | null = null
    void App.addListener('appStateChange', (estado) => aviso(estado.isActive)).then((s) => {
      // Una cancelación que llega antes que la suscripción la retira en cuanto existe.
      if (cancelada) void s.remove()
      else suscripcion = s
    })
    return () => {
      cancelada = true
      void suscripcion?.remove()
    }
  },
}
