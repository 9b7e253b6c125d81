import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { cancelable } from '@/plataforma/entorno/suscripcion'
import type { ServicioEnlaces } from './tipos'

/** Enlaces de app (Android) y universales (iOS) que entran; el sistema abre los que salen. */
export const enlacesNativos: ServicioEnlaces = {
  async deArranque() {
    return (await App.getLaunchUrl())?.url || null
  },
  alAbrir: (aviso) => cancelable(App.addListener('appUrlOpen', (evento) => aviso(evento.url))),
  async abrirFuera(url) {
    await AppLauncher.openUrl({ url })
  },
}
