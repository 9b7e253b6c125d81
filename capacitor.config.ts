// La app del teléfono: la misma versión del portal (dist/) dentro de una vista web de Android y de iOS.
import type { CapacitorConfig } from '@capacitor/cli'

/** El verde oscuro de la marca (manifiesto y franja de la barra de estado). */
const verdeMarca = '#14532d'

const config: CapacitorConfig = {
  appId: 'co.tarvela.portal',
  appName: 'Tarvela',
  webDir: 'dist',
  backgroundColor: verdeMarca,
  // https en Android: el portal corre en un origen seguro (WebCrypto, IndexedDB persistente).
  server: { androidScheme: 'https' },
  // La vista web más antigua que el portal admite (browserslist de package.json; vite/motores.test.ts lo revisa):
  // con una anterior Capacitor muestra su propia página en vez de un portal roto.
  android: { minWebViewVersion: 111 },
  plugins: {
    // La portada queda hasta que el portal muestra su primera pantalla (src/plataforma/inicioApp).
    SplashScreen: { launchAutoHide: false, backgroundColor: verdeMarca, androidScaleType: 'CENTER_CROP', showSpinner: false },
    // La página dibuja bajo las barras del sistema y usa env(safe-area-inset-*) (viewport-fit=cover).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
}

export default config
