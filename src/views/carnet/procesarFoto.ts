import type { CapturaFotos } from '@/plataforma/captura'

export const LADO_MAXIMO = 512
export const PESO_MAXIMO = 10_485_760 // 10 MB
export const TIPOS_FOTO = ['image/jpeg', 'image/png', 'image/webp']

export const mensajesFoto = {
  tipo: 'La foto tiene que ser JPG, PNG o WebP.',
  peso: 'La foto pesa más de 10 MB. Elige otra.',
  lectura: 'No se pudo leer la foto. Toma otra.',
  toma: 'No se pudo tomar la foto. Intenta de nuevo.',
} as const

/** Lleva el lado mayor a 512 sin agrandar nunca. */
export function medidasFoto(ancho: number, alto: number): { ancho: number; alto: number } {
  const factor = Math.min(1, LADO_MAXIMO / Math.max(ancho, alto))
  return { ancho: Math.max(1, Math.round(ancho * factor)), alto: Math.max(1, Math.round(alto * factor)) }
}

/** El mensaje que impide usar el archivo, o null; un archivo sin tipo se intenta decodificar. */
export function revisarArchivo(archivo: Blob): string | null {
  if (archivo.type !== '' && !TIPOS_FOTO.includes(archivo.type)) return mensajesFoto.tipo
  if (archivo.size > PESO_MAXIMO) return mensajesFoto.peso
  return null
}

export function escalar(captura: CapturaFotos, imagen: CanvasImageSource, ancho: number, alto: number): Promise<Blob> {
  const medidas = medidasFoto(ancho, alto)
  return captura.jpeg(imagen, medidas.ancho, medidas.alto)
}

/** Decodifica, escala y suelta la imagen decodificada; falla con el mensaje de lectura. */
export async function fotoDeArchivo(captura: CapturaFotos, archivo: Blob): Promise<Blob> {
  try {
    const { imagen, ancho, alto, soltar } = await captura.decodificar(archivo)
    try {
      return await escalar(captura, imagen, ancho, alto)
    } finally {
      soltar()
    }
  } catch (fallo) {
    throw new Error(mensajesFoto.lectura, { cause: fallo })
  }
}
