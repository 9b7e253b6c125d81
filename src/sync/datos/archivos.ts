import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import { comoMapaDeBits } from '@/api/imagenes'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { Publicacion } from '@/api/tipos/cartelera'
import type { PlantillaCertificado } from '@/api/tipos/certificados'
import { estadoSync } from '../estado'
import { leerValor } from '../leer'
import { listaODescargar } from './lectura'
import { fechaHoy } from '@/comun/fechas'

/** Copia local del archivo o, si falta, lo trae, lo guarda cifrado y lo devuelve. */
async function archivoODescargar(clave: string, traer: () => Promise<Blob>, sinRed: string): Promise<Blob> {
  const guardado = await boveda.leerArchivo(clave)
  if (guardado) return guardado
  let archivo: Blob
  try {
    archivo = await traer()
  } catch (fallo) {
    if (esErrorDeRed(fallo)) throw new Error(sinRed, { cause: fallo })
    throw fallo
  }
  await boveda.guardarArchivo(clave, archivo)
  return archivo
}

// Cartelera y sus páginas, PDF de certificados y plantillas del certificado laboral.

/** Publicaciones vigentes hoy, en el orden del servidor. */
export async function cartelera(empleoId: number): Promise<Publicacion[]> {
  const hoy = fechaHoy()
  const lista = await listaODescargar<Publicacion>(claves.cartelera(empleoId), empleoId)
  return lista.filter((p) => p.fecha_desde <= hoy && (p.fecha_hasta === null || p.fecha_hasta >= hoy))
}

/** La página como mapa de bits, también la que una versión anterior guardó tal como llegó. */
export async function paginaCartelera(empleoId: number, publicacion: Publicacion, n: number): Promise<Blob> {
  const guardada = await archivoODescargar(
    claves.paginaCartelera(empleoId, publicacion.id, publicacion.version, n),
    () => api.paginaCartelera(empleoId, publicacion.id, n),
    'Esta imagen aún no está en el equipo. Conéctate para verla.',
  )
  return comoMapaDeBits(guardada)
}

export function certificadoPdf(empleoId: number, id: number): Promise<Blob> {
  return archivoODescargar(
    claves.pdf(empleoId, id),
    () => api.descargarCertificado(empleoId, id),
    'Este certificado no está guardado en el equipo. Conéctate para descargarlo.',
  )
}

export async function certificadoGuardado(empleoId: number, id: number): Promise<boolean> {
  return (await baseLocal.archivos.where('clave').equals(claves.pdf(empleoId, id)).count()) > 0
}

/** Plantillas del servidor si hay conexión; si no, las guardadas (null si nunca se supo). */
export async function plantillasCertificadoLaboral(empleoId: number): Promise<PlantillaCertificado[] | null> {
  const clave = claves.plantillasCertificado(empleoId)
  if (estadoSync.enLinea) {
    try {
      await boveda.guardar(clave, await api.plantillasCertificadoLaboral(empleoId))
    } catch {
      // Sin plantillas nuevas sirve la copia guardada.
    }
  }
  return leerValor<PlantillaCertificado[]>(clave)
}
