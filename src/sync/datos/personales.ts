import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ActualizacionDatos, DatosPersonales, EnvioActualizacion } from '@/api/tipos/datosPersonales'
import { estadoSync } from '../estado'
import { leerValor } from '../leer'
import { sincronizar } from '../motor'
import { borrarPendiente, contarPendientes, descifrarCarga, encolar, pendientesDe } from '../pendientes'
import type { PendienteOutbox } from '../tipos'
import { fechaHoy } from '@/components/formato'

export type ActualizacionListada = ActualizacionDatos & { local?: true }

async function actualizacionLocal(entrada: PendienteOutbox): Promise<ActualizacionListada> {
  const envio = await descifrarCarga<'actualizar_datos'>(entrada)
  return {
    ...envio,
    id: -entrada.creado,
    uuid: entrada.id,
    estado: entrada.error === null ? 'enviada' : 'rechazada',
    campos_aplicados: null,
    comentario: entrada.error === null ? null : `No se pudo enviar: ${entrada.error}`,
    enviada: fechaHoy(new Date(entrada.creado)),
    revisada: null,
    local: true,
  }
}

async function delServidor(empleoId: number): Promise<ActualizacionDatos[]> {
  const clave = claves.actualizaciones(empleoId)
  if (estadoSync.enLinea) {
    try {
      const lista = await api.actualizacionesDatos(empleoId)
      await boveda.guardar(clave, lista)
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

export const personales = {
  /** Datos del servidor si hay conexión; si no, la copia del equipo (`guardado` true) o null. */
  async datosPersonales(empleoId: number): Promise<{ datos: DatosPersonales; guardado: boolean } | null> {
    const clave = claves.datosPersonales(empleoId)
    if (estadoSync.enLinea) {
      try {
        const datos = await api.datosPersonales(empleoId)
        await boveda.guardar(clave, datos)
        return { datos, guardado: false }
      } catch (fallo) {
        const copia = await copiaGuardada(clave)
        if (copia === null && !esErrorDeRed(fallo)) throw fallo
        return copia
      }
    }
    return copiaGuardada(clave)
  },

  /** Las locales primero; del servidor, sin las que repiten el `uuid` de una local. */
  async actualizacionesDatos(empleoId: number): Promise<ActualizacionListada[]> {
    const servidor = await delServidor(empleoId)
    const entradas = await pendientesDe(empleoId, ['actualizar_datos'])
    const locales = await Promise.all(entradas.map(actualizacionLocal))
    const uuids = new Set(locales.map((a) => a.uuid))
    return [...locales, ...servidor.filter((a) => !uuids.has(a.uuid))]
  },

  async enviarActualizacionDatos(empleoId: number, envio: EnvioActualizacion): Promise<void> {
    await encolar(empleoId, 'actualizar_datos', envio)
    await contarPendientes()
    await sincronizar()
  },

  async descartarActualizacionLocal(id: string): Promise<void> {
    await borrarPendiente(id)
    await contarPendientes()
  },
}
