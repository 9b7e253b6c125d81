/** Un punto en grados decimales. */
export interface Punto {
  lat: number
  lng: number
}

const radianes = (grados: number) => (grados * Math.PI) / 180

/** Distancia de círculo máximo (haversine), en metros. */
export function distanciaMetros(a: Punto, b: Punto): number {
  const dLat = radianes(b.lat - a.lat)
  const dLng = radianes(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radianes(a.lat)) * Math.cos(radianes(b.lat)) * Math.sin(dLng / 2) ** 2
  // 12742000 m: dos veces el radio medio de la Tierra.
  return 12742000 * Math.asin(Math.sqrt(Math.min(1, h)))
}

/** Indicaciones para llegar en carro con Google Maps. */
export function enlaceComoLlegar(lat: number, lng: number): string {
  const consulta = new URLSearchParams({ api: '1', destination: `${lat},${lng}`, travelmode: 'driving' })
  return `https://www.google.com/maps/dir/?${consulta}`
}
