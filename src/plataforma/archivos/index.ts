import { nombreSeguro } from '@/comun/textos'
import { esPlataformaNativa } from '@/plataforma/entorno'
import { crearEntregaWeb } from './web'

export type { EntregaArchivos } from './tipos'

/**
 * Entrega un archivo a la persona: en el navegador, su descarga; en el teléfono, el archivo y el menú de compartir.
 * Lo nativo (código y complementos) se carga solo en el teléfono y solo al primer uso.
 */
export function entregarArchivo(archivo: Blob, nombreDado: string): Promise<void> {
  // El nombre puede venir del servidor (el título de un certificado): sin marcas de dirección que lo disfracen.
  const nombre = nombreSeguro(nombreDado)
  if (esPlataformaNativa()) return import('./nativo').then((m) => m.entregaNativa.entregar(archivo, nombre))
  return crearEntregaWeb().entregar(archivo, nombre)
}

/** En el teléfono, borra de la caché lo entregado en usos anteriores de la app. */
export function olvidarEntregados(): Promise<void> {
  return esPlataformaNativa() ? import('./nativo').then((m) => m.borrarEntregados()) : Promise.resolve()
}
