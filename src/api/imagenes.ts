import { BYTES_FIRMA, tipoDeclarado, tipoPorFirma } from '@/comun/imagenes'
import { redibujo as redibujoEquipo, type Redibujo } from '@/plataforma/redibujo'

export const MENSAJE_IMAGEN_INVALIDA = 'La imagen que llegó no se puede mostrar: no es una imagen válida.'

/** Una imagen que ni es un mapa de bits ni se deja dibujar como uno. */
export class ErrorImagen extends Error {
  constructor(opciones?: { cause?: unknown }) {
    super(MENSAJE_IMAGEN_INVALIDA, opciones)
    this.name = 'ErrorImagen'
  }
}

/**
 * Una imagen del servidor como mapa de bits: JPEG, PNG, WebP o GIF pasan si sus bytes dicen el tipo que declaran;
 * lo demás (un SVG, que abierto como página correría sus scripts en el origen del portal) se vuelve a dibujar
 * como PNG en el equipo, o falla con `ErrorImagen`.
 */
export async function comoMapaDeBits(imagen: Blob, redibujo: Redibujo = redibujoEquipo): Promise<Blob> {
  const tipo = tipoPorFirma(new Uint8Array(await imagen.slice(0, BYTES_FIRMA).arrayBuffer()))
  if (tipo !== null && tipo === tipoDeclarado(imagen.type)) return imagen.type === tipo ? imagen : new Blob([imagen], { type: tipo })
  try {
    return await redibujo.aPng(imagen)
  } catch (fallo) {
    throw new ErrorImagen({ cause: fallo })
  }
}
