/** Un fallo simulado para las peticiones cuya ruta coincide. */
export interface ReglaFallo {
  /** Ruta exacta, o prefijo terminado en "*". */
  ruta: string
  /** Solo este método (por defecto, cualquiera). */
  metodo?: string
  /** Responde este estado en vez de atender la petición. */
  estado?: number
  /** Cuerpo de esa respuesta (por defecto un `message` genérico); se envía como JSON salvo que haya `tipo`. */
  cuerpo?: unknown
  /** Tipo de contenido para enviar `cuerpo` como texto tal cual (p. ej. "text/html" de un proxy). */
  tipo?: string
  /** Segundos que pide esperar con `Retry-After` (como un 429 o un 503 de verdad). */
  reintentarTras?: number
  /** Atiende la petición (el servidor actúa) y responde el estado simulado en vez de su respuesta. */
  atender?: boolean
  /** Corta la conexión sin responder. */
  cortar?: boolean
  /** Espera antes de seguir (y de fallar, si también hay estado o corte). */
  demoraMs?: number
  /** Cuántas peticiones afecta (por defecto 1). */
  veces?: number | 'siempre'
}

function coincide(regla: ReglaFallo, metodo: string, ruta: string): boolean {
  if (regla.metodo && regla.metodo.toUpperCase() !== metodo) return false
  return regla.ruta.endsWith('*') ? ruta.startsWith(regla.ruta.slice(0, -1)) : ruta === regla.ruta
}

/** Fallos pendientes, en orden de alta; cada petición consume a lo más uno. */
export class Fallos {
  private reglas: { regla: ReglaFallo; restantes: number }[] = []

  agregar(regla: ReglaFallo): void {
    const veces = regla.veces ?? 1
    this.reglas.push({ regla, restantes: veces === 'siempre' ? Infinity : veces })
  }

  /** El fallo que toca a esta petición, si hay. */
  tomar(metodo: string, ruta: string): ReglaFallo | null {
    const encontrada = this.reglas.find((r) => r.restantes > 0 && coincide(r.regla, metodo, ruta))
    if (!encontrada) return null
    encontrada.restantes -= 1
    this.reglas = this.reglas.filter((r) => r.restantes > 0)
    return encontrada.regla
  }

  limpiar(): void {
    this.reglas = []
  }
}
