/** Bytes que aceptan las API del navegador sin conversión. */
export type Bytes = Uint8Array<ArrayBuffer>

/** Lo que interesa de una credencial recién creada. */
export interface CredencialCreada {
  /** Id crudo de la credencial. */
  id: Bytes
  /** Lo que dijo la creación sobre PRF: true, false o nada cuando no lo dijo. */
  prfHabilitado?: boolean
  /** Salida PRF cuando el autenticador ya la entregó al crear. */
  prf?: Bytes
}

export interface PeticionCreacion {
  /** Entrada PRF que se evalúa como `first`. */
  sal: Bytes
  idUsuario: Bytes
  reto: Bytes
}

export interface PeticionPrf {
  credencial: Bytes
  sal: Bytes
  reto: Bytes
}

/** Autenticador de plataforma a través de WebAuthn con la extensión PRF. */
export interface ServicioWebauthn {
  /** Si hay autenticador de plataforma que verifica al usuario y PRF no está negado. */
  disponible(): Promise<boolean>
  /** Crea la credencial; null cuando el navegador no devolvió ninguna. Falla si se cancela. */
  crear(peticion: PeticionCreacion): Promise<CredencialCreada | null>
  /** Aserción con verificación del usuario; la salida PRF `first`, o nada. Falla si se cancela. */
  evaluarPrf(peticion: PeticionPrf): Promise<Bytes | undefined>
}
