import { leerAjustes, type AjustesServidor } from './ajustes'
import { crearEstadoCuentas, type EstadoCuentas } from './cuentas'

export type { CuentaServidor, SesionServidor } from './cuentas'

/** Una petición recibida, para que las pruebas revisen lo que envió el portal (sin contraseñas). */
export interface PeticionRegistrada {
  metodo: string
  ruta: string
  query: Record<string, string>
  cabeceras: Record<string, string>
  cuerpo: unknown
}

const MAX_REGISTRADAS = 500
const CAMPOS_SECRETOS = new Set(['password', 'password_confirmation', 'credential', 'codigo'])

function ocultarSecretos(cuerpo: unknown): unknown {
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return cuerpo
  return Object.fromEntries(Object.entries(cuerpo).map(([k, v]) => [k, CAMPOS_SECRETOS.has(k) ? '***' : v]))
}

/**
 * Todo lo que el servidor guarda en memoria. Cada familia pide su parte con `parte`; `reiniciar`
 * vuelve todo a la siembra inicial.
 */
export class EstadoServidor {
  readonly ajustes: AjustesServidor
  cuentas: EstadoCuentas
  readonly peticiones: PeticionRegistrada[] = []
  private relojFijo: number | null = null
  private readonly partes = new Map<string, { crear: () => unknown; valor: unknown }>()

  constructor(ajustes: AjustesServidor = leerAjustes()) {
    this.ajustes = ajustes
    this.cuentas = crearEstadoCuentas(ajustes)
  }

  /** Milisegundos Unix del servidor; las pruebas pueden fijarlos. */
  ahora(): number {
    return this.relojFijo ?? Date.now()
  }

  fijarReloj(ms: number | null): void {
    this.relojFijo = ms
  }

  /** Registra la parte de una familia y da un acceso que siempre devuelve su valor vigente. */
  parte<T>(nombre: string, crear: () => T): () => T {
    if (!this.partes.has(nombre)) this.partes.set(nombre, { crear, valor: crear() })
    return () => this.partes.get(nombre)?.valor as T
  }

  registrar(peticion: PeticionRegistrada): void {
    this.peticiones.push({ ...peticion, cuerpo: ocultarSecretos(peticion.cuerpo) })
    if (this.peticiones.length > MAX_REGISTRADAS) this.peticiones.shift()
  }

  reiniciar(): void {
    this.cuentas = crearEstadoCuentas(this.ajustes)
    this.peticiones.length = 0
    this.relojFijo = null
    for (const parte of this.partes.values()) parte.valor = parte.crear()
  }
}
