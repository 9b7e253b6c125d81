import type { LayerGroup, Map as MapaLeaflet, Marker } from 'leaflet'
import { CENTRO_INICIAL, COLOR_PUNTO, COLOR_VEHICULO, coordenadasVista, globo, insignia, ZOOM_INICIAL, type Coordenada, type PuntoMapa } from './insignias'
import { ATRIBUCION_OSM, controlZoom, quitarMapa, URL_TESELAS, type L } from './leaflet'

const TITULO_VEHICULO = 'Vehículo'

/** El mapa de puntos sobre un elemento: `dibujar` lo pone al día, `quitar` lo desmonta. */
export function crearMapaPuntos(leaflet: L, contenedor: HTMLElement) {
  const documento = contenedor.ownerDocument
  const mapa: MapaLeaflet = leaflet.map(contenedor, { zoomControl: false }).setView(CENTRO_INICIAL, ZOOM_INICIAL)
  controlZoom(leaflet).addTo(mapa)
  leaflet.tileLayer(URL_TESELAS, { maxZoom: 19, attribution: ATRIBUCION_OSM }).addTo(mapa)
  const grupo: LayerGroup = leaflet.layerGroup().addTo(mapa)
  let vehiculo: Marker | null = null
  let encuadrado = false

  const icono = (texto: string, color: string, clase: string, lado: number) =>
    leaflet.divIcon({ html: insignia(documento, texto, color, clase), className: '', iconSize: [lado, lado], iconAnchor: [lado / 2, lado / 2] })

  function dibujarPuntos(puntos: readonly PuntoMapa[]): void {
    grupo.clearLayers()
    for (const p of puntos) {
      const marcador = leaflet.marker([p.lat, p.lng], { icon: icono(p.texto, p.color ?? COLOR_PUNTO, 'mapa-punto', 26), title: p.titulo })
      grupo.addLayer(marcador.bindTooltip(globo(documento, p.titulo)))
    }
  }

  function dibujarVehiculo(posicion: Coordenada | null): void {
    if (!posicion) {
      vehiculo?.remove()
      vehiculo = null
      return
    }
    if (vehiculo) {
      vehiculo.setLatLng([posicion.lat, posicion.lng])
      return
    }
    vehiculo = leaflet
      .marker([posicion.lat, posicion.lng], { icon: icono('🚌', COLOR_VEHICULO, 'mapa-vehiculo', 34), title: TITULO_VEHICULO, zIndexOffset: 1000 })
      .bindTooltip(globo(documento, TITULO_VEHICULO))
      .addTo(mapa)
  }

  // Solo el primer encuadre mueve la vista: después se respeta lo que la persona movió o acercó.
  function encuadrar(puntos: readonly PuntoMapa[], posicion: Coordenada | null): void {
    if (encuadrado) return
    const coordenadas = coordenadasVista(puntos, posicion)
    if (coordenadas.length === 0) return
    mapa.fitBounds(leaflet.latLngBounds(coordenadas), { padding: [30, 30], maxZoom: 16 })
    encuadrado = true
  }

  return {
    mapa,
    dibujar(puntos: readonly PuntoMapa[], posicion: Coordenada | null): void {
      dibujarPuntos(puntos)
      dibujarVehiculo(posicion)
      encuadrar(puntos, posicion)
    },
    quitar: () => quitarMapa(mapa),
  }
}
