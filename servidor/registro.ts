import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'

/** Una petición recibida, para que las pruebas revisen lo que envió el portal (sin secretos). */
export interface PeticionRegistrada {
  metodo: string
  ruta: string
  query: Record<string, string>
  cabeceras: Record<string, string>
  cuerpo: unknown
}

const MAX_REGISTRADAS = 500
const MAX_CARACTERES = 4 * 1024 * 1024
const MAX_CARACTERES_CUERPO = 32 * 1024

// Secretos que se cambian por "***"; los tokens, por su huella.
const CAMPOS_SECRETOS = new Set(['password', 'password_confirmation', 'credential', 'codigo'])
const CAMPOS_TOKEN = new Set(['token'])
const CABECERAS_SECRETAS = new Set(['cookie', 'proxy-authorization'])

/**
 * Lo que el registro guarda en vez de un token: no sirve para autenticarse, pero una prueba que conoce el token
 * sabe si fue ese el que llegó.
 */
export function huellaToken(token: string): string {
  return `huella:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`
}

/** Cómo queda `Authorization: Bearer <token>` en el registro. */
export const autorizacionRegistrada = (token: string) => `Bearer ${huellaToken(token)}`

function ocultarCabecera(nombre: string, valor: string): string {
  if (nombre === 'authorization') {
    const portador = /^Bearer (\S+)$/.exec(valor)
    return portador ? autorizacionRegistrada(portador[1] ?? '') : '***'
  }
  return CABECERAS_SECRETAS.has(nombre) ? '***' : valor
}

function ocultarCampo(clave: string, valor: unknown): unknown {
  if (CAMPOS_SECRETOS.has(clave)) return '***'
  if (CAMPOS_TOKEN.has(clave) && typeof valor === 'string') return huellaToken(valor)
  return ocultarSecretos(valor)
}

/** Copia sin secretos a cualquier profundidad (los cuerpos llegan con la profundidad ya acotada). */
function ocultarSecretos(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(ocultarSecretos)
  if (typeof valor !== 'object' || valor === null) return valor
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, ocultarCampo(k, v)]))
}

function cuerpoAcotado(cuerpo: unknown): unknown {
  const texto = cuerpo === undefined ? '' : JSON.stringify(cuerpo)
  return texto.length > MAX_CARACTERES_CUERPO ? `[cuerpo de ${texto.length} caracteres, no se guarda]` : cuerpo
}

/** La entrada del registro de una petición: sin tokens ni contraseñas, con el cuerpo acotado. */
export function entradaRegistro(peticion: {
  metodo: string; ruta: string; query: URLSearchParams; cabeceras: IncomingHttpHeaders; cuerpo: unknown
}): PeticionRegistrada {
  const cabeceras = Object.fromEntries(
    Object.entries(peticion.cabeceras).flatMap(([k, v]) => (v === undefined ? [] : [[k, ocultarCabecera(k, String(v))]])),
  )
  const query = Object.fromEntries([...peticion.query].map(([k, v]) => [k, String(ocultarCampo(k, v))]))
  const { metodo, ruta } = peticion
  return { metodo, ruta, query, cabeceras, cuerpo: cuerpoAcotado(ocultarSecretos(peticion.cuerpo)) }
}

/** Las últimas peticiones registradas, acotadas en número y en tamaño total. */
export class RegistroPeticiones {
  readonly lista: PeticionRegistrada[] = []
  private readonly tamanos: number[] = []
  private total = 0

  agregar(entrada: PeticionRegistrada): void {
    const tamano = JSON.stringify(entrada).length
    this.lista.push(entrada)
    this.tamanos.push(tamano)
    this.total += tamano
    while (this.lista.length > MAX_REGISTRADAS || this.total > MAX_CARACTERES) {
      this.lista.shift()
      this.total -= this.tamanos.shift() ?? 0
    }
  }

  vaciar(): void {
    this.lista.length = 0
    this.tamanos.length = 0
    this.total = 0
  }
}
