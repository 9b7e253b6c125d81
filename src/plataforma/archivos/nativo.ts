import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { nombreSeguro } from '@/comun/textos'
import type { EntregaArchivos } from './tipos'

/** Carpeta de la caché con lo último entregado; la única que la app comparte con otras (res/xml/file_paths.xml). */
export const CARPETA_ENTREGAS = 'entregas'

function enBase64(archivo: Blob): Promise<string> {
  return new Promise((listo, fallo) => {
    const lector = new FileReader()
    lector.onload = () => listo(String(lector.result).slice(String(lector.result).indexOf(',') + 1))
    lector.onerror = () => fallo(lector.error)
    lector.readAsDataURL(archivo)
  })
}

/** Borra lo entregado antes: en el teléfono no queda más que el último archivo que la persona compartió. */
export async function borrarEntregados(): Promise<void> {
  await Filesystem.rmdir({ path: CARPETA_ENTREGAS, directory: Directory.Cache, recursive: true }).catch(() => undefined)
}

function cancelada(fallo: unknown): boolean {
  return fallo instanceof Error && /cancel/i.test(fallo.message)
}

/** En el teléfono no hay descarga: el archivo se escribe en la caché y se ofrece con el menú de compartir. */
export const entregaNativa: EntregaArchivos = {
  async entregar(archivo, nombre) {
    let uri: string
    try {
      await borrarEntregados()
      const escrito = await Filesystem.writeFile({
        path: `${CARPETA_ENTREGAS}/${nombreSeguro(nombre)}`,
        data: await enBase64(archivo),
        directory: Directory.Cache,
        recursive: true,
      })
      uri = escrito.uri
    } catch (fallo) {
      throw new Error('No pudimos guardar el archivo en el equipo. Revisa el espacio libre e intenta de nuevo.', { cause: fallo })
    }
    try {
      await Share.share({ title: nombreSeguro(nombre), files: [uri], dialogTitle: 'Guardar o compartir' })
    } catch (fallo) {
      // Cerrar el menú sin elegir nada no es un error.
      if (!cancelada(fallo)) throw new Error('No pudimos abrir el menú para compartir el archivo.', { cause: fallo })
    }
  },
}
