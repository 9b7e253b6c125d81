import Dexie, { type EntityTable } from 'dexie'
import { aBase64, deBase64 } from '@/comun/base64'
import { cifrarBytes, descifrarBytes } from '@/plataforma/cifrado'
import type { AlmacenSeguro } from './tipos'

/** Base propia, aparte de la del portal: su borrado total no debe tocar lo que guarda. */
export const NOMBRE_LLAVERO = 'portal-tarvela-llavero'
const ID_LLAVE = 'equipo'

interface FilaLlave {
  id: string
  /** No extraíble: el código de la página la usa sin leer sus bytes (Chromium sí los escribe en el perfil). */
  llave: CryptoKey
}

interface FilaEntrada {
  nombre: string
  /** Base64 de nonce ‖ texto cifrado. */
  cifrado: string
}

type Llavero = Dexie & {
  llaves: EntityTable<FilaLlave, 'id'>
  entradas: EntityTable<FilaEntrada, 'nombre'>
}

/** IndexedDB del sitio, o null donde el navegador lo niega (en algunos contextos tocarlo lanza). */
function indexedDbDelSitio(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null
  } catch {
    return null
  }
}

function abrirLlavero(fabrica: IDBFactory): Llavero {
  const base = new Dexie(NOMBRE_LLAVERO, { indexedDB: fabrica, IDBKeyRange: globalThis.IDBKeyRange }) as Llavero
  base.version(1).stores({ llaves: 'id', entradas: 'nombre' })
  return base
}

/** La base abierta, o null donde el navegador niega el almacenamiento (modo privado estricto, sin espacio). */
async function abierto(base: Llavero | null): Promise<Llavero | null> {
  if (!base) return null
  try {
    await base.open()
    return base
  } catch {
    return null
  }
}

/** La llave del equipo; la primera escritura la crea. Si otra pestaña la crea a la vez, vale la que quedó. */
async function llaveDelEquipo(base: Llavero): Promise<CryptoKey> {
  const guardada = await base.llaves.get(ID_LLAVE)
  if (guardada) return guardada.llave
  const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    await base.llaves.add({ id: ID_LLAVE, llave: nueva })
    return nueva
  } catch (error) {
    const ganadora = await base.llaves.get(ID_LLAVE)
    if (!ganadora) throw error
    return ganadora.llave
  }
}

async function descifrarEntrada(base: Llavero, nombre: string): Promise<string | null> {
  const [entrada, fila] = await Promise.all([base.entradas.get(nombre), base.llaves.get(ID_LLAVE)])
  if (!entrada || !fila) return null
  return new TextDecoder().decode(await descifrarBytes(fila.llave, deBase64(entrada.cifrado)))
}

/**
 * El navegador no tiene llavero: cada texto va cifrado con AES-GCM bajo una llave no extraíble propia del
 * equipo, guardada en IndexedDB. Eso impide que otro sitio o un script lean la llave, no que la lleve una copia
 * del perfil: Chromium escribe los bytes crudos de las llaves "no extraíbles" en los archivos de IndexedDB, así que
 * quien copie el perfil copia también la llave y puede descifrar lo guardado.
 */
export function crearAlmacenWeb(fabrica: IDBFactory | null = indexedDbDelSitio()): AlmacenSeguro {
  const llavero = fabrica ? abrirLlavero(fabrica) : null
  // sin almacenamiento no hay nada que guardar ni borrar; cualquier otro fallo sí se informa
  return {
    delSistema: false,
    async guardar(nombre, texto) {
      const base = await abierto(llavero)
      if (!base) return
      const cifrado = await cifrarBytes(await llaveDelEquipo(base), new TextEncoder().encode(texto))
      await base.entradas.put({ nombre, cifrado: aBase64(cifrado) })
    },
    async leer(nombre) {
      try {
        const base = await abierto(llavero)
        return base ? await descifrarEntrada(base, nombre) : null
      } catch {
        // alterado o de otra llave: como si no hubiera nada
        return null
      }
    },
    async borrar(nombre) {
      await (await abierto(llavero))?.entradas.delete(nombre)
    },
  }
}
