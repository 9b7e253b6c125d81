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
