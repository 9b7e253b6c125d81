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
// Tope de claves en memoria: al pasarlo se olvida la que lleva más tiempo sin fallar.
const MAX_CLAVES = 10_000
// Con el cupo lleno de intentos que aún no terminan: basta esperar a que terminen.
const ESPERA_EN_CURSO_MS = 1000

interface Cuenta {
  fallos: number
  desde: number
  hasta: number
}

/**
 * Fallos recientes por clave (una identificación o una dirección) y el bloqueo que provocan. Los intentos en
 * curso cuentan como fallos hasta que terminan: cien intentos a la vez no prueban cien claves.
 */
export class Freno {
  private readonly cuentas = new Map<string, Cuenta>()
  private readonly enCurso = new Map<string, number>()

  constructor(private readonly regla: ReglaFreno) {}

  private vigente(clave: string, ahora: number): Cuenta {
    const previa = this.cuentas.get(clave)
    return previa && ahora - previa.desde < this.regla.ventanaMs ? previa : { fallos: 0, desde: ahora, hasta: previa?.hasta ?? 0 }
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

  /** Termina un intento; uno fallido cuenta y, al llegar al tope, bloquea. */
  terminar(clave: string, ahora: number, fallido: boolean): void {
    const quedan = (this.enCurso.get(clave) ?? 1) - 1
    if (quedan > 0) this.enCurso.set(clave, quedan)
    else this.enCurso.delete(clave)
    if (fallido) this.contarFallo(clave, ahora)
  }

  /** Olvida los fallos de la clave (tras un acierto). */
  limpiar(clave: string): void {
    this.cuentas.delete(clave)
  }

  private contarFallo(clave: string, ahora: number): void {
    const cuenta = this.vigente(clave, ahora)
    cuenta.fallos += 1
    if (cuenta.fallos >= this.regla.fallos) Object.assign(cuenta, { fallos: 0, desde: ahora, hasta: ahora + this.regla.bloqueoMs })
    // La más reciente va al final: la primera es la que se olvida.
    this.cuentas.delete(clave)
    this.cuentas.set(clave, cuenta)
    if (this.cuentas.size > MAX_CLAVES) this.cuentas.delete(this.cuentas.keys().next().value ?? '')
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
    frenos.identificacion.terminar(identificacion, ahora(), fallido)
    frenos.direccion.terminar(direccion, ahora(), fallido)
    if (!fallido) frenos.identificacion.limpiar(identificacion)
  }
}
