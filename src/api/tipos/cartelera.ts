import { booleano, entero, fecha, lista, nulable, numero, objeto, texto, type Lector } from '../validar'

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

const lectorPagina: Lector<PaginaPublicacion> = objeto<PaginaPublicacion>({ n: entero, ancho: numero, alto: numero })

export const lectorPublicacion: Lector<Publicacion> = objeto<Publicacion>({
  id: entero,
  titulo: texto,
  resumen: nulable(texto),
  fecha_desde: fecha,
  fecha_hasta: nulable(fecha),
  destacada: booleano,
  version: entero,
  paginas: lista(lectorPagina),
})
