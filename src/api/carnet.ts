import { cabeceraEmpleo, clienteHttp } from './cliente'
import { lectorCarnetEmitido, lectorEstadoCarnet, type CarnetEmitido, type EstadoCarnet } from './tipos/carnet'
import { blob, leer } from './validar'

/** Estado del carnet digital del empleo. */
export async function carnet(empleoId: number): Promise<EstadoCarnet> {
  return leer(await clienteHttp.get('/carnet', cabeceraEmpleo(empleoId)), lectorEstadoCarnet)
}

/** Envía la foto a revisión, con la autorización de la persona (la casilla marcada). */
export async function subirFotoCarnet(empleoId: number, foto: Blob): Promise<void> {
  const formulario = new FormData()
  // El nombre es siempre el mismo, se llame como se llame el archivo elegido.
  formulario.append('foto', foto, 'carnet.jpg')
  formulario.append('autorizo', '1')
  await clienteHttp.post('/carnet/foto', formulario, cabeceraEmpleo(empleoId))
}

/** La foto aprobada. */
export async function fotoCarnet(empleoId: number): Promise<Blob> {
  return leer(await clienteHttp.get('/carnet/foto', { ...cabeceraEmpleo(empleoId), binario: true }), blob)
}

/** Emite un carnet para este equipo con su clave pública (SPKI en base64). */
export async function emitirCarnet(empleoId: number, clavePublica: string): Promise<CarnetEmitido> {
  const cuerpo = await clienteHttp.post('/carnet', { clave_publica: clavePublica }, cabeceraEmpleo(empleoId))
  return leer(cuerpo, lectorCarnetEmitido)
}
