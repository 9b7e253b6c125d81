import { actualizacionPendiente, barriosDemo, buscarBarrios, nuevaActualizacion } from '../../src/api/demo/datosPersonales'
import type { EnvioActualizacion, OpcionLista, ValorDato } from '../../src/api/tipos/datosPersonales'
import { alguno, mapa } from '../../src/api/tipos/comunes'
import { lista, nulable, numero, texto } from '../../src/api/validar'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { datosInvalidos, json } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe, estadoEmpleos, hoyServidor } from '../empleo/acceso'
import { nuevoId, type DatosEmpleo } from '../empleo/datos'
import { enteroEntre, esFechaReal, siCumple, textoHasta, uuid } from '../lectores'

/** Qué valor admite un campo: texto, fecha, una opción de su lista, un barrio o un punto "latitud,longitud". */
type TipoDato = 'texto' | 'fecha' | 'opcion' | 'barrio' | 'punto'

/** Los campos que una actualización puede cambiar; otro nombre se rechaza. */
export const CAMPOS_DATOS: Readonly<Record<string, TipoDato>> = {
  celular: 'texto', telefono: 'texto', correo: 'texto', telefono_emergencia: 'texto',
  primer_nombre: 'texto', segundo_nombre: 'texto', primer_apellido: 'texto', segundo_apellido: 'texto',
  fecha_nacimiento: 'fecha', sexo: 'opcion', grupo_sanguineo: 'opcion',
  direccion: 'texto', barrio: 'barrio', estrato: 'opcion', ubicacion: 'punto',
  estado_civil: 'opcion', nivel_educativo: 'opcion', profesion: 'opcion',
}

const MAX_TEXTO_DATO = 200
const MAX_ERRORES = 5
const PUNTO = /^(-?\d{1,3}(?:\.\d{1,10})?),(-?\d{1,3}(?:\.\d{1,10})?)$/

function esPunto(valor: string): boolean {
  const [, lat, lng] = PUNTO.exec(valor) ?? []
  return lat !== undefined && lng !== undefined && Math.abs(Number(lat)) <= 90 && Math.abs(Number(lng)) <= 180
}

const entre = (opciones: OpcionLista[] | undefined, valor: ValorDato) => opciones?.some((o) => o.id === valor) === true

/** Si el valor sirve para el campo; null (borrarlo) sirve siempre. */
function valorAdmitido(tipo: TipoDato, campo: string, valor: ValorDato, datos: DatosEmpleo): boolean {
  if (valor === null) return true
  if (tipo === 'opcion') return entre(datos.datosPersonales.opciones[campo], valor)
  if (tipo === 'barrio') return entre(barriosDemo(), valor)
  if (typeof valor !== 'string' || valor.length > MAX_TEXTO_DATO) return false
  if (tipo === 'fecha') return /^\d{4}-\d{2}-\d{2}$/.test(valor) && esFechaReal(valor)
  return tipo === 'punto' ? esPunto(valor) : true
}

const nombre = (campo: string) => campo.slice(0, 64)

/** Errores de los campos que no se conocen o cuyo valor no sirve, y de textos y campos de cédula ajenos a los cambios. */
function erroresDelEnvio(envio: EnvioActualizacion, datos: DatosEmpleo): Record<string, string[]> {
  const errores: [string, string][] = []
  for (const [campo, valor] of Object.entries(envio.cambios)) {
    const tipo = Object.hasOwn(CAMPOS_DATOS, campo) ? CAMPOS_DATOS[campo] : undefined
    if (!tipo) errores.push([`cambios.${nombre(campo)}`, `No se puede cambiar el campo ${nombre(campo)}.`])
    else if (!valorAdmitido(tipo, campo, valor, datos)) errores.push([`cambios.${campo}`, `El valor de ${campo} no es válido.`])
  }
  const cambiado = (campo: string) => Object.hasOwn(envio.cambios, campo)
  for (const campo of Object.keys(envio.textos).filter((c) => !cambiado(c))) {
    errores.push([`textos.${nombre(campo)}`, `El campo ${nombre(campo)} no está entre los cambios.`])
  }
  for (const campo of envio.campos_cedula.filter((c) => !cambiado(c))) {
    errores.push(['campos_cedula', `El campo ${nombre(campo)} no está entre los cambios.`])
  }
  return Object.fromEntries(errores.slice(0, MAX_ERRORES).map(([clave, mensaje]) => [clave, [mensaje]]))
}

const lectorEnvio = {
  uuid,
  cambios: mapa<ValorDato>(nulable(alguno<string, number>(texto, numero))),
  textos: mapa(textoHasta(300)),
  campos_cedula: siCumple(lista(textoHasta(64)), (l) => l.length <= Object.keys(CAMPOS_DATOS).length),
  ubicacion_precision: nulable(enteroEntre(0, 1_000_000)),
}

function enviar(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { uuid, ...envio } = validarCuerpo<EnvioActualizacion & { uuid: string }>(p.cuerpo, lectorEnvio)
  // Un reintento con el mismo uuid devuelve la actualización ya recibida.
  const previa = datos.actualizaciones.find((a) => a.uuid === uuid)
  if (previa) return json(previa)
  if (Object.keys(envio.cambios).length === 0) throw datosInvalidos({ cambios: ['No hay cambios para enviar.'] })
  const errores = erroresDelEnvio(envio, datos)
  if (Object.keys(errores).length > 0) throw datosInvalidos(errores)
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
    return json(buscarBarrios(barriosDemo(), (p.query.get('texto') ?? '').slice(0, 100)))
  })
  enrutador.privada('GET', '/actualizaciones-datos', (p) => json(datosDe(estado, p).actualizaciones))
  enrutador.privada('POST', '/actualizaciones-datos', (p) => enviar(estado, p))
}
