/** Un punto del mapa en grados decimales. */
export interface Punto {
  latitud: number
  longitud: number
}

const PATRON = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/

/** "latitud,longitud" con 6 decimales cada una y sin espacio. */
export function formatoPunto({ latitud, longitud }: Punto): string {
  return `${latitud.toFixed(6)},${longitud.toFixed(6)}`
}

/** El punto de un texto de ubicación, o null si el texto no tiene exactamente esa forma. */
export function leerPunto(texto: string | null | undefined): Punto | null {
  const partes = PATRON.exec(texto ?? '')
  return partes ? { latitud: Number(partes[1]), longitud: Number(partes[2]) } : null
}

/** El texto de ubicación para leer: un espacio tras la primera coma. */
export function puntoLegible(texto: string): string {
  return texto.replace(',', ', ')
}

/** El punto en el mapa web de OpenStreetMap, con marcador, a zoom 18. */
export function enlaceMapaWeb(texto: string): string | null {
  const punto = leerPunto(texto)
  if (!punto) return null
  const { latitud, longitud } = punto
  return `https://www.openstreetmap.org/?mlat=${latitud}&mlon=${longitud}#map=18/${latitud}/${longitud}`
}
