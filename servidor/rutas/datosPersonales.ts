import { actualizacionPendiente, barriosDemo, buscarBarrios, nuevaActualizacion } from '../../src/api/demo/datosPersonales'
import type { EnvioActualizacion, ValorDato } from '../../src/api/tipos/datosPersonales'
import { alguno, mapa } from '../../src/api/tipos/comunes'
import { entero, lista, nulable, numero, texto, textoLleno } from '../../src/api/validar'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { ErrorServidor, json } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe, estadoEmpleos, hoyServidor } from '../empleo/acceso'
import { nuevoId } from '../empleo/datos'

const lectorEnvio = {
  uuid: textoLleno,
  cambios: mapa<ValorDato>(nulable(alguno<string, number>(texto, numero))),
  textos: mapa(texto),
  campos_cedula: lista(texto),
  ubicacion_precision: nulable(entero),
}

function enviar(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { uuid, ...envio } = validarCuerpo<EnvioActualizacion & { uuid: string }>(p.cuerpo, lectorEnvio)
  // Un reintento con el mismo uuid devuelve la actualización ya recibida.
  const previa = datos.actualizaciones.find((a) => a.uuid === uuid)
  if (previa) return json(previa)
  if (Object.keys(envio.cambios).length === 0) {
    throw new ErrorServidor(422, 'Revisa los datos enviados.', { errors: { cambios: ['No hay cambios para enviar.'] } })
  }
  const nueva = nuevaActualizacion(nuevoId(estadoEmpleos(estado)), uuid, envio, hoyServidor(estado))
  datos.actualizaciones.unshift(nueva)
  return json(nueva, 201)
}

/** Datos personales, búsqueda de barrios y actualizaciones de datos de un empleo. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/datos-personales', (p) => {
    const datos = datosDe(estado, p)
    return json({ ...datos.datosPersonales, pendiente: actualizacionPendiente(datos.actualizaciones) })
  })
  enrutador.privada('GET', '/datos-personales/barrios', (p) => {
    datosDe(estado, p)
    return json(buscarBarrios(barriosDemo(), p.query.get('texto') ?? ''))
  })
  enrutador.privada('GET', '/actualizaciones-datos', (p) => json(datosDe(estado, p).actualizaciones))
  enrutador.privada('POST', '/actualizaciones-datos', (p) => enviar(estado, p))
}
