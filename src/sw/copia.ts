// La copia de una versión en el equipo: una sola caché por versión. Al instalar entra el esqueleto (y lo que una
// versión anterior ya trajo de la segunda etapa, sin volver a la red); la segunda etapa llega entera cuando la
// página lo pide, o grupo por grupo cuando una función pide uno de sus archivos.
import { claveDe, diferidas, esCacheVieja, esqueleto, nombreDeCache, type EntradaVersion, type GrupoDiferido, type NucleoOcr } from './version'

export interface EntornoCopia {
  caches: CacheStorage
  fetch: typeof fetch
  /** Dirección del alcance del trabajador ("https://portal/"). */
  base: string
  /** La compilación del OCR que usa este equipo. */
  nucleo: () => Promise<NucleoOcr>
  /** False cuando ya viene una versión nueva: lo que falte de esta no se descarga. */
  vigente?: () => boolean
}

export function crearCopia(entradas: readonly EntradaVersion[], entorno: EntornoCopia) {
  const nombre = nombreDeCache(entradas)
  // Un solo objeto por versión: si la versión siguiente borra esta caché, lo que llegue tarde no la revive.
  const abierta = nombre.then((n) => entorno.caches.open(n))
  const porRuta = new Map(entradas.map((e) => [new URL(e.url, entorno.base).pathname, e]))
  const enCurso = new Map<string, Promise<void>>()
  let completa: Promise<void> | null = null

  async function deVersionesAnteriores(clave: string): Promise<Response | undefined> {
    const actual = await nombre
    for (const vieja of (await entorno.caches.keys()).filter((n) => esCacheVieja(n, actual))) {
      const guardada = await (await entorno.caches.open(vieja)).match(clave)
      if (guardada) return guardada
    }
    return undefined
  }

  async function guardar(entrada: EntradaVersion, desdeLaRed: boolean): Promise<void> {
    const cache = await abierta
    const clave = claveDe(entrada, entorno.base)
    if (await cache.match(clave)) return
    const anterior = await deVersionesAnteriores(clave)
    if (anterior) return cache.put(clave, anterior)
    if (!desdeLaRed) return
    const respuesta = await entorno.fetch(new URL(entrada.url, entorno.base).href, { cache: entrada.revision ? 'no-cache' : 'default' })
    if (!respuesta.ok) throw new Error(`${entrada.url}: ${respuesta.status}`)
    await cache.put(clave, respuesta)
  }

  /** Un archivo a la caché una sola vez aunque lo pidan a la vez la página y la segunda etapa. */
  function traer(entrada: EntradaVersion, desdeLaRed = true): Promise<void> {
    let pendiente = enCurso.get(entrada.url)
    if (!pendiente) {
      pendiente = guardar(entrada, desdeLaRed).finally(() => enCurso.delete(entrada.url))
      enCurso.set(entrada.url, pendiente)
    }
    return pendiente
  }

  /** Uno tras otro: en un teléfono con datos móviles, varias descargas grandes a la vez no llegan antes. */
  async function traerDiferidas(grupo?: GrupoDiferido): Promise<void> {
    const vigente = entorno.vigente ?? (() => true)
    for (const entrada of diferidas(entradas, await entorno.nucleo(), grupo)) {
      if (!vigente()) return
      await traer(entrada).catch(() => undefined)
    }
  }

  return {
    /** El esqueleto completo o nada (un fallo deja la instalación para la próxima visita). */
    async instalar(): Promise<void> {
      await Promise.all(esqueleto(entradas).map((e) => traer(e)))
      const yaTraidas = diferidas(entradas, await entorno.nucleo())
      await Promise.all(yaTraidas.map((e) => traer(e, false).catch(() => undefined)))
    },

    /** Borra las copias de versiones anteriores. */
    async activar(): Promise<void> {
      const actual = await nombre
      await Promise.all((await entorno.caches.keys()).filter((n) => esCacheVieja(n, actual)).map((n) => entorno.caches.delete(n)))
    },

    /** La segunda etapa entera; si ya corre, la misma. */
    completar(): Promise<void> {
      completa ??= traerDiferidas().finally(() => {
        completa = null
      })
      return completa
    },

    /** La entrada de la versión servida en esa ruta, si la hay. */
    entradaDe: (ruta: string) => porRuta.get(ruta),

    /** La página índice de esta versión (toda navegación); de la red si aún no está. */
    async indice(pedido: Request): Promise<Response> {
      const indice = porRuta.get(new URL('index.html', entorno.base).pathname)
      const guardada = indice && (await (await abierta).match(claveDe(indice, entorno.base)))
      return guardada ?? entorno.fetch(pedido)
    },

    /**
     * Un archivo de la versión, de la caché. Uno diferido que aún no está se trae y se guarda, y con él empieza,
     * aparte (`seguir`), el resto de su grupo: la función que lo pidió se abrió.
     */
    async archivo(entrada: EntradaVersion, pedido: Request, seguir: (tarea: Promise<void>) => void): Promise<Response> {
      const cache = await abierta
      const clave = claveDe(entrada, entorno.base)
      const guardada = await cache.match(clave)
      if (guardada) return guardada
      if (entrada.grupo) seguir(traerDiferidas(entrada.grupo))
      await traer(entrada).catch(() => undefined)
      return (await cache.match(clave)) ?? entorno.fetch(pedido)
    },
  }
}

export type CopiaVersion = ReturnType<typeof crearCopia>
