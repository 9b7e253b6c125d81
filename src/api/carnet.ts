import { cabeceraEmpleo, clienteHttp } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import { CARNET_NO_DISPONIBLE_DEMO } from './demo/carnet'
import { demoError } from './demo/util'
import { lectorCarnetEmitido, lectorEstadoCarnet, type CarnetEmitido, type EstadoCarnet } from './tipos/carnet'
import { blob, leer } from './validar'

/** Estado del carnet digital del empleo. */
export async function carnet(empleoId: number): Promise<EstadoCarnet> {
  if (demoIncluido && configuracion.modoDemo) return demoError(CARNET_NO_DISPONIBLE_DEMO)
  return leer(await clienteHttp.get('/carnet', cabeceraEmpleo(empleoId)), lectorEstadoCarnet)
}

/** Envía la foto a revisión, con la autorización de la persona (la casilla marcada). */
export async function subirFotoCarnet(empleoId: number, foto: Blob): Promise<void> {
  if (demoIncluido && configuracion.modoDemo) return demoError(CARNET_NO_DISPONIBLE_DEMO)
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
