/** Un lugar en grados decimales. */
export interface Coordenada {
  lat: number
  lng: number
}

/** Un marcador del mapa: `texto` va dentro, `titulo` es su globo y su título. */
export interface PuntoMapa extends Coordenada {
  texto: string
  titulo: string
  /** Color hexadecimal; verde por omisión. */
  color?: string
}

export const COLOR_PUNTO = '#15803d'
export const COLOR_VEHICULO = '#1d4ed8'
export const CENTRO_INICIAL: [number, number] = [4.65, -74.08]
export const ZOOM_INICIAL = 12

const COLOR_VALIDO = /^#[0-9a-f]{3}([0-9a-f]{3})?$/i

/**
 * La insignia redonda de un marcador. Se arma con el DOM y no con HTML en texto: el contenido no se interpreta
 * y el color va por CSSOM, que la política de seguridad sí permite (los atributos style en línea no).
 */
export function insignia(documento: Document, texto: string, color: string, clase: string): HTMLElement {
  const elemento = documento.createElement('span')
  elemento.className = clase
  elemento.textContent = texto
  elemento.style.backgroundColor = COLOR_VALIDO.test(color) ? color : COLOR_PUNTO
  return elemento
}

/** El globo de un marcador: un nodo con su texto tal cual (Leaflet escribiría como HTML un texto que se le dé). */
export function globo(documento: Document, texto: string): HTMLElement {
  const elemento = documento.createElement('span')
  elemento.textContent = texto
  return elemento
}

/** Las coordenadas que encuadran la vista: los puntos y, si hay, el vehículo. */
export function coordenadasVista(puntos: readonly Coordenada[], vehiculo: Coordenada | null): [number, number][] {
  const todos = vehiculo ? [...puntos, vehiculo] : puntos
  return todos.map((p): [number, number] => [p.lat, p.lng])
}
