// La lista de archivos de una versión tal como la lleva el trabajador sin conexión, y las reglas puras que la leen.
// Sin `grupo` la entrada es del esqueleto (se guarda al instalar); con `grupo`, de la segunda etapa.

/**
 * Lo que se trae después del esqueleto, por la función que lo usa; "opcional", las partes de una librería que el
 * portal no usa: solo se guardan si alguna vez se piden.
 */
export type GrupoDiferido = 'pdf417' | 'ocr' | 'mapa' | 'pdf' | 'fuente' | 'opcional'

/** Las tres compilaciones del motor OCR; un equipo usa una sola. */
export type NucleoOcr = 'relaxedsimd' | 'simd' | 'basico'

export interface EntradaVersion {
  /** Ruta desde la raíz del sitio ("index.html", "assets/…"). */
  url: string
  /** Huella del contenido para archivos sin huella en el nombre; null bajo "assets/". */
  revision: string | null
  grupo?: GrupoDiferido
  /** Solo en los núcleos del OCR: cuál de las tres compilaciones es. */
  nucleo?: NucleoOcr
}

/** Lo que la página le dice al trabajador: que traiga ya la segunda etapa. */
export interface MensajeTrabajador {
  tipo: 'completar'
}

/** Lo que el trabajador le dice a la página al tocar una notificación: abrir esa dirección del portal. */
export interface MensajeNotificacion {
  tipo: 'notificacion_tocada'
  url: string
}

/** La dirección de una notificación tocada, solo si es del propio portal (nunca abre otro sitio). */
export function destinoNotificacion(datos: unknown, base: string): string | null {
  const url = (datos as { url?: unknown } | null)?.url
  if (typeof url !== 'string') return null
  try {
    const destino = new URL(url, base)
    // "//otro" como ruta lo leería el navegador como otro sitio.
    if (destino.origin !== new URL(base).origin || destino.pathname.startsWith('//')) return null
    return destino.pathname + destino.search + destino.hash
  } catch {
    return null
  }
}

export const PREFIJO_CACHE = 'portal-tarvela-'

/** La clave de caché: con la revisión, un archivo sin huella se vuelve a traer solo cuando cambia. */
export function claveDe(entrada: EntradaVersion, base: string): string {
  const url = new URL(entrada.url, base)
  if (entrada.revision) url.searchParams.set('__revision', entrada.revision)
  return url.href
}

/** Las entradas del esqueleto. */
export function esqueleto(entradas: readonly EntradaVersion[]): EntradaVersion[] {
  return entradas.filter((e) => !e.grupo)
}

/**
 * Las entradas diferidas que este equipo usa (de un grupo o de todos): de los núcleos del OCR, solo el suyo; las
 * opcionales nunca (se guardan una por una, si se piden).
 */
export function diferidas(entradas: readonly EntradaVersion[], nucleo: NucleoOcr, grupo?: GrupoDiferido): EntradaVersion[] {
  return entradas.filter(
    (e) => e.grupo && e.grupo !== 'opcional' && (!grupo || e.grupo === grupo) && (!e.nucleo || e.nucleo === nucleo),
  )
}

/** Nombre de la caché de una versión: cambia con cualquier archivo o revisión de la lista. */
export async function nombreDeCache(entradas: readonly EntradaVersion[]): Promise<string> {
  const texto = entradas.map((e) => `${e.url} ${e.revision ?? ''}`).join('\n')
  const resumen = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto)))
  return PREFIJO_CACHE + [...resumen.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Cachés que no son la de esta versión: las de versiones anteriores y las del trabajador de antes (Workbox). */
export function esCacheVieja(nombre: string, actual: string): boolean {
  return nombre !== actual && (nombre.startsWith(PREFIJO_CACHE) || nombre.startsWith('workbox-precache'))
}

/**
 * Prefijo de ruta del API cuando vive en el mismo sitio (una base relativa como "/api"): una navegación allí va al
 * servidor, nunca a la página índice.
 */
export function rutaApiLocal(urlApi: string | undefined): string | null {
  if (!urlApi?.startsWith('/')) return null
  const prefijo = urlApi.replace(/\/+$/, '')
  return prefijo || null
}

export function esRutaApi(ruta: string, prefijo: string | null): boolean {
  return prefijo !== null && (ruta === prefijo || ruta.startsWith(`${prefijo}/`))
}
