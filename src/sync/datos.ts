import { archivos } from './datos/archivos'
import { chatAcciones } from './datos/chatAcciones'
import { chatLectura } from './datos/chatLectura'
import { novedades } from './datos/novedades'
import { personales } from './datos/personales'
import { registros } from './datos/registros'
import { solicitudes } from './datos/solicitudes'

export { tiposBasicos, type ResumenVolante } from './datos/registros'
export { mensajeSinDatos } from './datos/lectura'
export type { SolicitudListada } from './datos/solicitudes'
export type { ActualizacionListada } from './datos/personales'
export type { Novedad, DetalleNovedad } from './datos/novedades'
export type { ConversacionListada, ResumenListado, MensajeListado } from './datos/chatLectura'

/** Acceso a los datos de cada empleo: lee la bóveda, descarga si falta y suma lo que espera en el outbox. */
export const datos = {
  ...registros,
  ...archivos,
  ...solicitudes,
  ...personales,
  ...chatLectura,
  ...chatAcciones,
  ...novedades,
}
