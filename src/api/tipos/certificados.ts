/** Documento publicado para un empleo. */
export interface Certificado {
  id: number
  tipo: string
  titulo: string
  fecha: string
}

/** Plantilla de certificado laboral que ofrece el empleador. */
export interface PlantillaCertificado {
  id: number
  nombre: string
}
