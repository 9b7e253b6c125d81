import { leerAjustes, type AjustesServidor } from './ajustes'
import { crearEstadoCuentas, type EstadoCuentas } from './cuentas'
import { RegistroPeticiones, type PeticionRegistrada } from './registro'

export type { CuentaServidor, SesionServidor } from './cuentas'
export type { PeticionRegistrada } from './registro'

/**
 * Todo lo que el servidor guarda en memoria. Cada familia pide su parte con `parte`; `reiniciar`
 * vuelve todo a la siembra inicial.
 */
export class EstadoServidor {
  readonly ajustes: AjustesServidor
  cuentas: EstadoCuentas
  private readonly registro = new RegistroPeticiones()
  private relojFijo: number | null = null
  private readonly partes = new Map<string, { crear: () => unknown; valor: unknown }>()

  constructor(ajustes: AjustesServidor = leerAjustes()) {
    this.ajustes = ajustes
    this.cuentas = crearEstadoCuentas(ajustes)
  }

  /** Las últimas peticiones recibidas, de la más vieja a la más nueva, sin secretos. */
  get peticiones(): PeticionRegistrada[] {
    return this.registro.lista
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
    this.registro.agregar(peticion)
  }

  reiniciar(): void {
    this.cuentas = crearEstadoCuentas(this.ajustes)
    this.registro.vaciar()
    this.relojFijo = null
    for (const parte of this.partes.values()) parte.valor = parte.crear()
  }
}
