import { App } from '@capacitor/app'
import { cancelable } from '@/plataforma/entorno/suscripcion'
import type { BotonAtras } from './tipos'

/** Con un oyente, Android deja de retroceder o cerrar por su cuenta: decide el portal. */
export const atrasNativo: BotonAtras = {
  alPulsar: (aviso) => cancelable(App.addListener('backButton', () => aviso())),
  async salir() {
    await App.minimizeApp()
  },
}
