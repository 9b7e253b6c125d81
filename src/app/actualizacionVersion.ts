/** El archivo de versión que publica el sitio de descargas de la app del teléfono. */
export interface VersionPublicada {
  /** Nombre de la versión que ve la persona. */
  version: string
  /** Número de compilación publicado. */
  versionCode: number
  /** La compilación más baja que todavía funciona. */
  minimo?: number
  /** Dirección del paquete, siempre https. */
  url: string
  notas?: string
}

export type EstadoActualizacion =
  | { tipo: 'al-dia' }
  | { tipo: 'disponible' | 'obligatoria'; publicada: VersionPublicada }

export const AL_DIA: EstadoActualizacion = Object.freeze({ tipo: 'al-dia' })

const RUTA_ARCHIVO = '/descargas/portal-tarvela.json'

/** La dirección del archivo de versión bajo `urlDescargas`, con una sola "/" en la unión. */
export function direccionArchivoVersion(urlDescargas: string): string {
  return urlDescargas.replace(/\/+$/, '') + RUTA_ARCHIVO
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
}

/** El archivo leído, o null cuando no sirve (y entonces cuenta como sin actualización). */
export function leerVersionPublicada(valor: unknown): VersionPublicada | null {
  if (!esObjeto(valor)) return null
  const { version, versionCode, minimo, url, notas } = valor
  if (typeof version !== 'string' || !Number.isInteger(versionCode)) return null
  if (typeof url !== 'string' || !url.startsWith('https://')) return null
  return {
    version,
    versionCode: versionCode as number,
    url,
    ...(typeof minimo === 'number' && Number.isFinite(minimo) ? { minimo } : {}),
    ...(typeof notas === 'string' ? { notas } : {}),
  }
}

/** El resultado de comparar el archivo publicado con la compilación instalada. */
export function compararVersion(archivo: unknown, instalada: number): EstadoActualizacion {
  const publicada = leerVersionPublicada(archivo)
  if (!publicada || !(publicada.versionCode > instalada)) return AL_DIA
  if (publicada.minimo !== undefined && instalada < publicada.minimo) return { tipo: 'obligatoria', publicada }
  return { tipo: 'disponible', publicada }
}

/** El número de compilación que da la plataforma (texto), o null si no se deja leer. */
export function leerCompilacion(texto: string): number | null {
  const limpio = texto.trim()
  const numero = Number(limpio)
  return limpio !== '' && Number.isFinite(numero) ? numero : null
}

/** El cuerpo como JSON: el texto se interpreta; lo ya decodificado queda igual; lo ilegible, null. */
export function cuerpoJson(cuerpo: unknown): unknown {
  if (typeof cuerpo !== 'string') return cuerpo
  try {
    return JSON.parse(cuerpo) as unknown
  } catch {
    return null
  }
}
