/** Un GET hecho por el teléfono mismo, fuera de la vista web. */
export interface PeticionNativa {
  url: string
  cabeceras: Record<string, string>
  /** Espera máxima para conectar. */
  conexionMs: number
  /** Espera máxima entre datos recibidos. */
  lecturaMs: number
}

export interface RespuestaNativa {
  estado: number
  /** Texto, o ya decodificado cuando el servidor lo declaró JSON. */
  cuerpo: unknown
}

export interface HttpNativo {
  /** Falla sin respuesta (sin red, tiempo agotado); cualquier estado HTTP llega como respuesta. */
  get(peticion: PeticionNativa): Promise<RespuestaNativa>
}
