import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { leerErrorBlob } from './errores'
import { lectorCertificado, lectorPlantilla, type Certificado, type PlantillaCertificado } from './tipos/certificados'
import { blob, leer, listaTolerante } from './validar'

/** El certificado laboral se genera en el servidor en el momento: puede tardar. */
const TIEMPO_CERTIFICADO_LABORAL_MS = 60000

export async function certificados(empleoId: number): Promise<Certificado[]> {
  return leer(await clienteHttp.get('/certificados', cabeceraEmpleo(empleoId)), listaTolerante(lectorCertificado))
}

/** El PDF de un documento publicado. */
export async function descargarCertificado(empleoId: number, certificadoId: number): Promise<Blob> {
  const ruta = `/certificados/${segmento(certificadoId)}/pdf`
  return leer(await clienteHttp.get(ruta, { ...cabeceraEmpleo(empleoId), binario: true }), blob)
}

export async function plantillasCertificadoLaboral(empleoId: number): Promise<PlantillaCertificado[]> {
  const cuerpo = await clienteHttp.get('/certificados/laboral/plantillas', cabeceraEmpleo(empleoId))
  return leer(cuerpo, listaTolerante(lectorPlantilla))
}

/** Genera el certificado laboral (PDF), con la plantilla dada o la del empleador. */
export async function certificadoLaboral(empleoId: number, certificadoId?: number): Promise<Blob> {
  const cuerpo = certificadoId === undefined ? undefined : { certificado_id: certificadoId }
  const opciones = { ...cabeceraEmpleo(empleoId), binario: true, tiempoLimiteMs: TIEMPO_CERTIFICADO_LABORAL_MS }
  try {
    return leer(await clienteHttp.post('/certificados/laboral', cuerpo, opciones), blob)
  } catch (error) {
    // El rechazo llega en bytes: se relee para que la persona vea el mensaje del servidor.
    throw await leerErrorBlob(error)
  }
}
