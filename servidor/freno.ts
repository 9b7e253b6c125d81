import { ErrorServidor } from './respuestas'

/** Cuántos intentos fallidos caben en una ventana y cuánto dura el bloqueo que sigue. */
export interface ReglaFreno {
  fallos: number
  ventanaMs: number
  bloqueoMs: number
}

const MINUTO_MS = 60_000
/** Una persona que olvidó su contraseña prueba unas pocas; quien adivina, miles. */
const FRENO_IDENTIFICACION: ReglaFreno = { fallos: 5, ventanaMs: 15 * MINUTO_MS, bloqueoMs: 15 * MINUTO_MS }
/** Desde una dirección se prueban muchas identificaciones: más holgado, para una oficina detrás de una sola IP. */
const FRENO_DIRECCION: ReglaFreno = { fallos: 30, ventanaMs: 15 * MINUTO_MS, bloqueoMs: 15 * MINUTO_MS }
/**
 * Claves con fallos que una dirección puede tener a la vez en un freno: al pasarlo se olvida la suya que lleva más
 * tiempo sin fallar, nunca la de otra dirección ni una bloqueada. Así nadie vacía el freno con fallos en otras
 * identificaciones; la memoria la acota el freno por dirección (cada una suma a lo más sus fallos por ventana).
 */
export const MAX_CLAVES_POR_DIRECCION = 100
// Con el cupo lleno de intentos que aún no terminan: basta esperar a que terminen.
const ESPERA_EN_CURSO_MS = 1000

interface Cuenta {
  fallos: number
  desde: number
  hasta: number
  /** La dirección del último fallo: la clave cuenta en su cupo. */
  direccion: string
}

/**
 * Fallos recientes por clave (una identificación o una dirección) y el bloqueo que provocan. Los intentos en
 * curso cuentan como fallos hasta que terminan: cien intentos a la vez no prueban cien claves.
 */
export class Freno {
  /** En orden del último fallo: la primera es la que lleva más tiempo sin fallar. */
  private readonly cuentas = new Map<string, Cuenta>()
  private readonly enCurso = new Map<string, number>()
  /** Las claves de cada dirección, en el mismo orden. */
  private readonly porDireccion = new Map<string, Set<string>>()

  constructor(private readonly regla: ReglaFreno) {}

  private vigente(clave: string, ahora: number, direccion = ''): Cuenta {
    const previa = this.cuentas.get(clave)
    if (previa && ahora - previa.desde < this.regla.ventanaMs) return previa
    return { fallos: 0, desde: ahora, hasta: previa?.hasta ?? 0, direccion: previa?.direccion ?? direccion }
  }

  /** Ni bloqueada ni con fallos dentro de su ventana: olvidarla no cambia nada. */
  private vencida(cuenta: Cuenta, ahora: number): boolean {
    return cuenta.hasta <= ahora && ahora - cuenta.desde >= this.regla.ventanaMs
  }

  /** Milisegundos que faltan para poder intentar; 0 si ya se puede. */
  espera(clave: string, ahora: number): number {
    const cuenta = this.vigente(clave, ahora)
    if (cuenta.hasta > ahora) return cuenta.hasta - ahora
    const ocupados = cuenta.fallos + (this.enCurso.get(clave) ?? 0)
    return ocupados >= this.regla.fallos ? ESPERA_EN_CURSO_MS : 0
  }

  empezar(clave: string): void {
    this.enCurso.set(clave, (this.enCurso.get(clave) ?? 0) + 1)
  }

  /** Termina un intento desde esa dirección; uno fallido cuenta y, al llegar al tope, bloquea. */
  terminar(clave: string, ahora: number, fallido: boolean, direccion: string): void {
    const quedan = (this.enCurso.get(clave) ?? 1) - 1
    if (quedan > 0) this.enCurso.set(clave, quedan)
    else this.enCurso.delete(clave)
    if (fallido) this.contarFallo(clave, ahora, direccion)
  }

  /** Olvida los fallos de la clave (tras un acierto). */
  limpiar(clave: string): void {
    const cuenta = this.cuentas.get(clave)
    if (cuenta) this.olvidar(clave, cuenta)
  }

  /** Cuántas claves guarda (las vencidas se van con cada fallo nuevo). */
  get tamano(): number {
    return this.cuentas.size
  }

  private olvidar(clave: string, cuenta: Cuenta): void {
    this.cuentas.delete(clave)
    const propias = this.porDireccion.get(cuenta.direccion)
    propias?.delete(clave)
    if (propias?.size === 0) this.porDireccion.delete(cuenta.direccion)
  }

  private anotar(clave: string, cuenta: Cuenta): void {
    const propias = this.porDireccion.get(cuenta.direccion) ?? new Set<string>()
    propias.add(clave)
    this.porDireccion.set(cuenta.direccion, propias)
    this.cuentas.set(clave, cuenta)
  }

  /** Las primeras en orden son las de fallos más viejos: se van mientras estén vencidas. */
  private olvidarVencidas(ahora: number): void {
    for (const [clave, cuenta] of this.cuentas) {
      if (!this.vencida(cuenta, ahora)) return
      this.olvidar(clave, cuenta)
    }
  }

  /** Sobre el cupo, la dirección pierde su clave más vieja sin bloqueo; las bloqueadas quedan toda su ventana. */
  private respetarCupo(direccion: string, ahora: number): void {
    const propias = this.porDireccion.get(direccion)
    if (!propias || propias.size <= MAX_CLAVES_POR_DIRECCION) return
    for (const clave of propias) {
      const cuenta = this.cuentas.get(clave)
      if (cuenta && cuenta.hasta <= ahora) return this.olvidar(clave, cuenta)
    }
  }

  private contarFallo(clave: string, ahora: number, direccion: string): void {
    this.olvidarVencidas(ahora)
    const cuenta = this.vigente(clave, ahora, direccion)
    // Quien falla ahora la pone en su cupo: las de una dirección no empujan las de otra.
    this.olvidar(clave, cuenta)
    cuenta.direccion = direccion
    cuenta.fallos += 1
    if (cuenta.fallos >= this.regla.fallos) Object.assign(cuenta, { fallos: 0, desde: ahora, hasta: ahora + this.regla.bloqueoMs })
    this.anotar(clave, cuenta)
    this.respetarCupo(direccion, ahora)
  }
}

/** Los dos frenos de un ingreso: por la identificación que se prueba y por la dirección desde la que se prueba. */
export interface FrenosIngreso {
  identificacion: Freno
  direccion: Freno
}

export function crearFrenos(): FrenosIngreso {
  return { identificacion: new Freno(FRENO_IDENTIFICACION), direccion: new Freno(FRENO_DIRECCION) }
}

function demasiados(esperaMs: number): ErrorServidor {
  const minutos = Math.ceil(esperaMs / MINUTO_MS)
  const cuanto = minutos === 1 ? '1 minuto' : `${minutos} minutos`
  return new ErrorServidor(429, `Demasiados intentos fallidos. Espera ${cuanto} e inténtalo de nuevo.`, {
    cabeceras: { 'Retry-After': String(Math.ceil(esperaMs / 1000)) },
  })
}

/**
 * Un intento de ingreso bajo los frenos (`identificacion` es la clave de lo que se prueba: la cuenta, si existe): 429 con `Retry-After` mientras alguno frena (sin probar la clave);
 * un intento fallido (null) cuenta en los dos y uno correcto limpia el de su identificación. La dirección no se
 * limpia con un acierto: quien tiene una cuenta propia no debe poder reabrir su cupo para probar otras.
 */
export async function intentarIngreso<T>(
  frenos: FrenosIngreso, claves: { identificacion: string; direccion: string }, ahora: () => number, intento: () => Promise<T | null>,
): Promise<T | null> {
  const { identificacion, direccion } = claves
  const espera = Math.max(frenos.identificacion.espera(identificacion, ahora()), frenos.direccion.espera(direccion, ahora()))
  if (espera > 0) throw demasiados(espera)
  frenos.identificacion.empezar(identificacion)
  frenos.direccion.empezar(direccion)
  let resultado: T | null = null
  try {
    resultado = await intento()
    return resultado
  } finally {
    const fallido = resultado === null
    frenos.identificacion.terminar(identificacion, ahora(), fallido, direccion)
    frenos.direccion.terminar(direccion, ahora(), fallido, direccion)
    if (!fallido) frenos.identificacion.limpiar(identificacion)
  }
}
