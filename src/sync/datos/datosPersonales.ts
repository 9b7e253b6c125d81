import { api } from '@/api'
import { ErrorHttp, esErrorDeRed } from '@/api/errores'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { tomarMarcaOrden } from '@/almacen/marcaOrden'
import type { ActualizacionDatos, DatosPersonales, EnvioActualizacion } from '@/api/tipos/datosPersonales'
import { anotarRespuesta, anotarSinRespuesta } from '../estado'
import { redDisponible } from '../redDisponible'
import { leerValor } from '../leer'
import { guardarActualizaciones, respuestaDe } from '../acuses'
import { descartar, encolar } from '../encolar'
import { cargaIlegible, descifrarCarga, pendientesDe } from '../pendientes'
import type { PendienteOutbox } from '../tipos'
import { fechaHoy } from '@/comun/fechas'

/** `local`: aún en el equipo; `aceptada`: el servidor ya la recibió, pero su lista todavía no la trae. */
export type ActualizacionListada = ActualizacionDatos & { local?: true; aceptada?: true }

function actualizacionLocal(entrada: PendienteOutbox, envio: EnvioActualizacion | null): ActualizacionListada {
  const error = envio === null ? (entrada.error ?? cargaIlegible) : entrada.error
  return {
    cambios: {}, textos: {}, campos_cedula: [], ubicacion_precision: null,
    ...envio,
    id: -entrada.creado,
    uuid: entrada.id,
    estado: error === null ? 'enviada' : 'rechazada',
    campos_aplicados: null,
    comentario: error === null ? null : `No se pudo enviar: ${error}`,
    enviada: fechaHoy(new Date(entrada.creado)),
    revisada: null,
    local: true,
  }
}

/** Lo que espera en el outbox, o lo que el servidor respondió al aceptarla, mientras su lista aún no la trae. */
async function actualizacionPendiente(entrada: PendienteOutbox): Promise<ActualizacionListada> {
  const respuesta = entrada.enviado ? await respuestaDe<ActualizacionDatos>(entrada) : null
  if (respuesta) return { ...respuesta, id: -entrada.creado, uuid: entrada.id, local: true, aceptada: true }
  const local = actualizacionLocal(entrada, await descifrarCarga<'actualizar_datos'>(entrada).catch(() => null))
  return entrada.enviado ? { ...local, aceptada: true } : local
}

// Esta pantalla necesita el servidor: lo intenta mientras la plataforma diga que hay red, aunque un contacto anterior
// haya fallado, y lo que pase con el intento dice si el servidor se alcanza.
async function delApi<T>(llamada: () => Promise<T>): Promise<T> {
  try {
    const valor = await llamada()
    anotarRespuesta()
    return valor
  } catch (fallo) {
    if (esErrorDeRed(fallo)) anotarSinRespuesta()
    else if (fallo instanceof ErrorHttp) anotarRespuesta()
    throw fallo
  }
}

async function delServidor(empleoId: number): Promise<ActualizacionDatos[]> {
  const clave = claves.actualizaciones(empleoId)
  if (redDisponible()) {
    try {
      const desde = await tomarMarcaOrden()
      const lista = await delApi(() => api.actualizacionesDatos(empleoId))
      await guardarActualizaciones(empleoId, lista, desde)
      return lista
    } catch {
      // Sin respuesta útil sirve la copia guardada.
    }
  }
  return (await leerValor<ActualizacionDatos[]>(clave)) ?? []
}

async function copiaGuardada(clave: string) {
  const datos = await leerValor<DatosPersonales>(clave)
  return datos === null ? null : { datos, guardado: true }
}

// Los datos personales y las actualizaciones que la persona envió.

/** Datos del servidor si hay conexión; si no, la copia del equipo (`guardado` true) o null. */
export async function datosPersonales(empleoId: number): Promise<{ datos: DatosPersonales; guardado: boolean } | null> {
  const clave = claves.datosPersonales(empleoId)
  if (redDisponible()) {
    try {
      const datos = await delApi(() => api.datosPersonales(empleoId))
      await boveda.guardar(clave, datos)
      return { datos, guardado: false }
    } catch (fallo) {
      const copia = await copiaGuardada(clave)
      if (copia === null && !esErrorDeRed(fallo)) throw fallo
      return copia
    }
  }
  return copiaGuardada(clave)
}

/** Las locales primero; del servidor, sin las que repiten el `uuid` de una local. */
export async function actualizacionesDatos(empleoId: number): Promise<ActualizacionListada[]> {
  const servidor = await delServidor(empleoId)
  const entradas = await pendientesDe(empleoId, ['actualizar_datos'])
  const locales = await Promise.all(entradas.map(actualizacionPendiente))
  const uuids = new Set(locales.map((a) => a.uuid))
  return [...locales, ...servidor.filter((a) => !uuids.has(a.uuid))]
}

export async function enviarActualizacionDatos(empleoId: number, envio: EnvioActualizacion): Promise<void> {
  await encolar(empleoId, 'actualizar_datos', envio)
}

export function descartarActualizacionLocal(id: string): Promise<void> {
  return descartar(id)
}
