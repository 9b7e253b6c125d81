/** Página (imagen) de una publicación de la cartelera. */
export interface PaginaPublicacion {
  n: number
  ancho: number
  alto: number
}

/** Publicación de la cartelera. */
export interface Publicacion {
  id: number
  titulo: string
  resumen: string | null
  fecha_desde: string
  fecha_hasta: string | null
  destacada: boolean
  /** Cambia cuando cambian las imágenes: forma parte de la clave de caché. */
  version: number
  paginas: PaginaPublicacion[]
}
