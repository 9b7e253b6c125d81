/** Ajustes del servidor de referencia, por variables de entorno. */
export interface AjustesServidor {
  /** Contraseña de la persona sembrada. */
  clavePrueba: string
  /** Token del enlace de activación sembrado. */
  enlaceActivacion: string
  /** Credencial de Google que el servidor acepta como verificada. */
  credencialGoogle: string
  /** Si `/__prueba/*` responde; apagado, esas rutas no existen. */
  mandosPrueba: boolean
  /** Cuánto sirve un token desde que se entrega. */
  vigenciaTokenMs: number
}

const MINUTO_MS = 60_000
/** 12 horas: de sobra para una jornada, para las pruebas de punta a punta y para las mediciones. */
const VIGENCIA_TOKEN_MIN = 720

function minutos(nombre: string, valor: string | undefined, porDefecto: number): number {
  if (valor === undefined || valor.trim() === '') return porDefecto * MINUTO_MS
  const leido = Number(valor)
  if (!Number.isFinite(leido) || leido <= 0) throw new Error(`${nombre} debe ser un número de minutos mayor que 0.`)
  return leido * MINUTO_MS
}

export function leerAjustes(entorno: NodeJS.ProcessEnv = process.env): AjustesServidor {
  return {
    clavePrueba: entorno.TARVELA_CLAVE_PRUEBA ?? 'tarvela-prueba',
    enlaceActivacion: entorno.TARVELA_ENLACE_ACTIVACION ?? 'enlace-prueba',
    credencialGoogle: entorno.TARVELA_CREDENCIAL_GOOGLE ?? 'google-prueba',
    mandosPrueba: !['0', 'false'].includes(entorno.TARVELA_MANDOS_PRUEBA ?? ''),
    vigenciaTokenMs: minutos('TARVELA_VIGENCIA_TOKEN_MIN', entorno.TARVELA_VIGENCIA_TOKEN_MIN, VIGENCIA_TOKEN_MIN),
  }
}
