import { entero, fecha, objeto, texto, type Lector } from '../validar'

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

export const lectorCertificado: Lector<Certificado> = objeto<Certificado>({
  id: entero,
  tipo: texto,
  titulo: texto,
  fecha: fecha,
})

export const lectorPlantilla: Lector<PlantillaCertificado> = objeto<PlantillaCertificado>({ id: entero, nombre: texto })
