/** Lo que devuelve un manejador; el servidor lo escribe con los encabezados CORS. */
export interface Respuesta {
  estado: number
  json?: unknown
  bytes?: { datos: Uint8Array; tipo: string }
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

/** Rechazo con el cuerpo de error del API: `message`, y si aplica `errors` por campo y `code`. */
export class ErrorServidor extends Error {
  readonly estado: number
  readonly errors: Record<string, string[]> | undefined
  readonly code: string | undefined

  constructor(estado: number, mensaje: string, extra: { errors?: Record<string, string[]>; code?: string } = {}) {
    super(mensaje)
    this.estado = estado
    this.errors = extra.errors
    this.code = extra.code
  }

  comoRespuesta(): Respuesta {
    return json({ message: this.message, errors: this.errors, code: this.code }, this.estado)
  }
}
