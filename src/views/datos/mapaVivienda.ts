import type { Circle } from 'leaflet'
import { ATRIBUCION_OSM, controlZoom, quitarMapa, URL_TESELAS, type L } from '@/components/mapa/leaflet'
import type { Punto } from './punto'
import './mapaVivienda.css'

const ZOOM = 18
const VERDE = '#15803d'

export interface MapaVivienda {
  /** Centra en el punto a zoom 18, mueve el marcador y cambia el círculo de precisión (ninguno con null o 0). */
  mostrar(punto: Punto, precision: number | null): void
  permitirArrastre(si: boolean): void
  /** Recalcula el tamaño: su lugar pudo hacerse visible recién. */
  ajustarTamano(): void
  quitar(): void
}

const latLng = ({ latitud, longitud }: Punto): [number, number] => [latitud, longitud]

export interface OpcionesMapa {
  arrastrable: boolean
  /** Al soltar el marcador: su nueva posición (el círculo ya se quitó). */
  alSoltar: (punto: Punto) => void
}

/** Mapa con botones de zoom y atribución, teselas de OpenStreetMap y el marcador en el punto. */
export function crearMapaVivienda(leaflet: L, elemento: HTMLElement, inicio: Punto, opciones: OpcionesMapa): MapaVivienda {
  const { arrastrable, alSoltar } = opciones
  const mapa = leaflet.map(elemento, { zoomControl: false, attributionControl: true }).setView(latLng(inicio), ZOOM)
  // La atribución es solo la de OpenStreetMap, sin el prefijo de la biblioteca.
  mapa.attributionControl.setPrefix(false)
  controlZoom(leaflet).addTo(mapa)
  leaflet.tileLayer(URL_TESELAS, { maxZoom: 19, attribution: ATRIBUCION_OSM }).addTo(mapa)
  // Punto propio: las imágenes del marcador por defecto de leaflet no llegan al empaquetar.
  const icono = leaflet.divIcon({ className: 'marcador-vivienda', html: '', iconSize: [22, 22], iconAnchor: [11, 11] })
  const punto = leaflet.marker(latLng(inicio), { icon: icono, draggable: arrastrable, keyboard: false }).addTo(mapa)
  let circulo: Circle | null = null
  const quitarCirculo = () => {
    circulo?.remove()
    circulo = null
  }
  punto.on('dragend', () => {
    const { lat, lng } = punto.getLatLng()
    quitarCirculo()
    alSoltar({ latitud: lat, longitud: lng })
  })
  return {
    mostrar(lugar, precision) {
      mapa.setView(latLng(lugar), ZOOM)
      punto.setLatLng(latLng(lugar))
      quitarCirculo()
      if (precision) {
        circulo = leaflet.circle(latLng(lugar), { radius: precision, color: VERDE, weight: 1, fillOpacity: 0.12 }).addTo(mapa)
      }
    },
    permitirArrastre(si) {
      if (si) punto.dragging?.enable()
      else punto.dragging?.disable()
    },
    ajustarTamano: () => void mapa.invalidateSize(),
    quitar: () => quitarMapa(mapa),
  }
}
