/**
 * Claves de `datos` y `archivos`. Todo registro de un empleo empieza por "e:{empleo}:"; la sincronización se apoya
 * en esa forma (y en "e:{empleo}:chat:" y "cart:{empleo}:") para borrar lo que el servidor ya no lista.
 */
const deEmpleo = (tipo: string) => (empleoId: number) => `e:${empleoId}:${tipo}`

export const claves = {
  sesion: () => 'sesion',
  contrato: deEmpleo('contrato'),
  saldo: deEmpleo('saldo'),
  tipos: deEmpleo('tipos'),
  volantes: deEmpleo('volantes'),
  certificados: deEmpleo('certificados'),
  plantillasCertificado: deEmpleo('plantillas-certificado'),
  solicitudes: deEmpleo('solicitudes'),
  datosPersonales: deEmpleo('datos-personales'),
  actualizaciones: deEmpleo('actualizaciones-datos'),
  cartelera: deEmpleo('cartelera'),
  chatInicio: deEmpleo('chat-inicio'),
  chat: deEmpleo('chat'),
  chatConversacion: (empleoId: number, uuid: string) => `e:${empleoId}:chat:${uuid}`,
  chatFaq: deEmpleo('chat-faq'),
  /** Avisos de cambios para la persona, el más nuevo primero. */
  novedades: deEmpleo('novedades'),
  /** Lo mínimo de cada lista para saber, en la próxima descarga, qué cambió. */
  huellaNovedades: deEmpleo('huella-novedades'),
  /** Archivo PDF de un certificado (tabla `archivos`). */
  pdf: (empleoId: number, certificadoId: number) => `cert:${empleoId}:${certificadoId}`,
  /** Imagen de una página de la cartelera (tabla `archivos`). */
  paginaCartelera: (empleoId: number, publicacionId: number, version: number, pagina: number) =>
    `cart:${empleoId}:${publicacionId}:${version}:${pagina}`,
}
