/** Lo que devuelve un manejador; el servidor lo escribe con los encabezados CORS. */
export interface Respuesta {
  estado: number
  json?: unknown
  bytes?: { datos: Uint8Array; tipo: string }
  /** Encabezados propios de esta respuesta (p. ej. `Retry-After`). */
  cabeceras?: Record<string, string>
}

export function json(valor: unknown, estado = 200): Respuesta {
  return { estado, json: valor }
}

export function sinContenido(): Respuesta {
  return { estado: 204 }
}

export function bytes(datos: Uint8Array, tipo: string, estado = 200): Respuesta {
  return { estado, bytes: { datos, tipo } }
}

interface ExtraError {
  errors?: Record<string, string[]>
  code?: string
  cabeceras?: Record<string, string>
}

/** Rechazo con el cuerpo de error del API: `message`, y si aplica `errors` por campo y `code`. */
export class ErrorServidor extends Error {
  readonly estado: number
  readonly errors: Record<string, string[]> | undefined
  readonly code: string | undefined
  readonly cabeceras: Record<string, string> | undefined

  constructor(estado: number, mensaje: string, extra: ExtraError = {}) {
    super(mensaje)
    this.estado = estado
    this.errors = extra.errors
    this.code = extra.code
    this.cabeceras = extra.cabeceras
  }

  comoRespuesta(): Respuesta {
    return { ...json({ message: this.message, errors: this.errors, code: this.code }, this.estado), cabeceras: this.cabeceras }
  }
}

/** 422 con el mensaje general y `errors` por campo, el formato que el portal ya muestra. */
export function datosInvalidos(errors: Record<string, string[]>): ErrorServidor {
  return new ErrorServidor(422, 'Revisa los datos enviados.', { errors })
}
