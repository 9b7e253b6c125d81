import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import { imagenPaginaDemo, publicacionesDemo } from './demo/cartelera'
import { demoRespuesta } from './demo/util'
import { lectorPublicacion, type Publicacion } from './tipos/cartelera'
import { blob, leer, listaTolerante } from './validar'

export async function cartelera(empleoId: number): Promise<Publicacion[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(publicacionesDemo())
  return leer(await clienteHttp.get('/cartelera', cabeceraEmpleo(empleoId)), listaTolerante(lectorPublicacion))
}

/** La imagen de la página n de una publicación, del tipo que mande el servidor. */
export async function paginaCartelera(empleoId: number, publicacionId: number, n: number): Promise<Blob> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(imagenPaginaDemo(publicacionId, n))
  const ruta = `/cartelera/${segmento(publicacionId)}/paginas/${segmento(n)}`
  return leer(await clienteHttp.get(ruta, { ...cabeceraEmpleo(empleoId), binario: true }), blob)
}
