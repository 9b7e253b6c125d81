import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { comoMapaDeBits } from './imagenes'
import { lectorPublicacion, type Publicacion } from './tipos/cartelera'
import { blob, leer, listaTolerante } from './validar'

export async function cartelera(empleoId: number): Promise<Publicacion[]> {
  return leer(await clienteHttp.get('/cartelera', cabeceraEmpleo(empleoId)), listaTolerante(lectorPublicacion))
}

/** La imagen de la página n de una publicación, como mapa de bits. */
export async function paginaCartelera(empleoId: number, publicacionId: number, n: number): Promise<Blob> {
  const ruta = `/cartelera/${segmento(publicacionId)}/paginas/${segmento(n)}`
  return comoMapaDeBits(leer(await clienteHttp.get(ruta, { ...cabeceraEmpleo(empleoId), binario: true }), blob))
}
