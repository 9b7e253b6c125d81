import { entregarArchivo } from '@/plataforma/archivos'

/**
 * Entrega el archivo con ese nombre: en el navegador lo descarga (la dirección temporal se libera 10 s después); en
 * el teléfono lo ofrece con el menú de compartir. Falla con un mensaje para la persona.
 */
export function descargarArchivo(archivo: Blob, nombre: string): Promise<void> {
  return entregarArchivo(archivo, nombre)
}
