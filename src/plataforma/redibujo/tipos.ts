/** Vuelve a dibujar una imagen como mapa de bits: lo que traiga además de pixeles (scripts, enlaces) no pasa. */
export interface Redibujo {
  /** La imagen como PNG; falla si el equipo no la puede dibujar (no es una imagen, o no tiene medidas). */
  aPng(imagen: Blob): Promise<Blob>
}
