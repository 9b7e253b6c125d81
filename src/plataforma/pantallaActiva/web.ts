import type { PantallaActiva } from './tipos'

/**
 * Screen Wake Lock del navegador (también en la vista web del teléfono). El navegador suelta el bloqueo solo
 * cuando la página se oculta; por eso quien lo usa vuelve a pedirlo al volver a ser visible.
 */
export function crearPantallaActivaWeb(servicio: () => WakeLock | undefined = () => globalThis.navigator?.wakeLock): PantallaActiva {
  let vigente: WakeLockSentinel | null = null
  return {
    async mantener() {
      const wakeLock = servicio()
      if (!wakeLock) throw new Error('Este equipo no permite mantener la pantalla encendida.')
      const anterior = vigente
      vigente = await wakeLock.request('screen')
      if (anterior && !anterior.released) await anterior.release()
    },
    async soltar() {
      const actual = vigente
      vigente = null
      if (actual && !actual.released) await actual.release()
    },
  }
}

export const pantallaActivaNavegador = crearPantallaActivaWeb()
