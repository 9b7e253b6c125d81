import type * as Leaflet from 'leaflet'

export type L = typeof Leaflet

export const URL_TESELAS = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
export const ATRIBUCION_OSM =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>'

/** Los botones de zoom con sus nombres en español (los de Leaflet vienen en inglés). */
export function controlZoom(leaflet: L) {
  return leaflet.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' })
}

/**
 * Quita el mapa terminando antes lo que esté animando. Leaflet cierra su zoom animado con un temporizador que mueve
 * el panel del mapa: con el mapa ya quitado ese panel no existe y el temporizador fallaría en la página.
 */
export function quitarMapa(mapa: Leaflet.Map): void {
  mapa.stop()
  const interno = mapa as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void }
  if (interno._animatingZoom) interno._onZoomTransitionEnd?.()
  mapa.remove()
}

let cargando: Promise<L> | null = null

/** El código del mapa y su hoja de estilos llegan con el primer mapa que se abre (una vez por visita). */
export function cargarLeaflet(): Promise<L> {
  cargando ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([modulo]) => (modulo.default ?? modulo) as L)
    .catch((fallo: unknown) => {
      cargando = null
      throw fallo
    })
  return cargando
}
