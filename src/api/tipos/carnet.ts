import { booleano, entero, nulable, objeto, opcional, texto, type Lector } from '../validar'

export interface FotoCarnet {
  /** "pendiente", "rechazada"; cualquier otro valor = sin revisión abierta. */
  estado: string
  motivo_rechazo: string | null
}

export interface CarnetActivo {
  id: string
  vence_en: string
}

/** Estado del carnet digital de un empleo según el servidor. */
export interface EstadoCarnet {
  habilitado: boolean
  vigente: boolean
  foto_aprobada: boolean
  foto: FotoCarnet | null
  carnet: CarnetActivo | null
  nombre: string
  cargo: string | null
  empresa: string
  empresa_logo_url: string | null
  url_verificacion: string
  segundos_ventana: number
  servidor_hora: string
}

/** Respuesta a la emisión de un carnet; lo ausente se toma del último EstadoCarnet. */
export interface CarnetEmitido extends CarnetActivo {
  url_verificacion?: string
  segundos_ventana?: number
  servidor_hora?: string
}

// Lectores que comprueban estos registros al llegar del servidor.

const lectorCarnetActivo = { id: texto, vence_en: texto }

export const lectorEstadoCarnet: Lector<EstadoCarnet> = objeto<EstadoCarnet>({
  habilitado: booleano,
  vigente: booleano,
  foto_aprobada: booleano,
  foto: nulable(objeto<FotoCarnet>({ estado: texto, motivo_rechazo: nulable(texto) })),
  carnet: nulable(objeto<CarnetActivo>(lectorCarnetActivo)),
  nombre: texto,
  cargo: nulable(texto),
  empresa: texto,
  empresa_logo_url: nulable(texto),
  url_verificacion: texto,
  segundos_ventana: entero,
  servidor_hora: texto,
})

export const lectorCarnetEmitido: Lector<CarnetEmitido> = objeto<CarnetEmitido>({
  ...lectorCarnetActivo,
  url_verificacion: opcional(texto),
  segundos_ventana: opcional(entero),
  servidor_hora: opcional(texto),
})
