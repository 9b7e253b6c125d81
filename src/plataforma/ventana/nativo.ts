import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { SplashScreen } from '@capacitor/splash-screen'
import type { ServicioVentana } from './tipos'

export const ventanaNativa: ServicioVentana = {
  async ajustarBarras(tema) {
    // "DARK" es contenido claro sobre fondo oscuro.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar })
    await SystemBars.setStyle({ style: tema === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar })
  },
  async quitarPortada() {
    await SplashScreen.hide()
  },
  async protegerVista() {
    // Android: FLAG_SECURE (la multitarea muestra la ventana vacía y no hay capturas); iOS: la portada encima al
    // dejar de estar activa. Sin velo durante el diálogo de la huella, que también pausa la actividad en Android.
    await PrivacyScreen.enable({ android: { dimBackground: false, privacyModeOnActivityHidden: 'none' }, ios: { blurEffect: 'none' } })
  },
}
