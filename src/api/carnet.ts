import { cabeceraEmpleo, clienteHttp, enviar, TIEMPO_LIMITE_MS } from './cliente'
import { comoMapaDeBits } from './imagenes'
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

/** La foto aprobada, como mapa de bits. */
export async function fotoCarnet(empleoId: number): Promise<Blob> {
  return comoMapaDeBits(leer(await clienteHttp.get('/carnet/foto', { ...cabeceraEmpleo(empleoId), binario: true }), blob))
}

/**
 * El logo de la empresa, como mapa de bits, para mostrarlo desde una dirección `blob:`: la página nunca carga una
 * dirección que manda el servidor. Es una imagen pública: sale sin el token.
 */
export async function logoEmpresa(url: string): Promise<Blob> {
  return comoMapaDeBits(leer(await enviar({ metodo: 'GET', ruta: url, cabeceras: {}, tiempoLimiteMs: TIEMPO_LIMITE_MS, binario: true }), blob))
}

/** Emite un carnet para este equipo con su clave pública (SPKI en base64). */
export async function emitirCarnet(empleoId: number, clavePublica: string): Promise<CarnetEmitido> {
  const cuerpo = await clienteHttp.post('/carnet', { clave_publica: clavePublica }, cabeceraEmpleo(empleoId))
  return leer(cuerpo, lectorCarnetEmitido)
}
