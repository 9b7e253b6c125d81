import { empleoDe } from '../acceso'
import type { PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { ErrorServidor } from '../respuestas'
import { crearEstadoEmpleos, type DatosEmpleo, type EstadoEmpleos } from './datos'

/** La parte del estado con los datos de cada empleo. */
export function estadoEmpleos(estado: EstadoServidor): EstadoEmpleos {
  return estado.parte('empleos', () => crearEstadoEmpleos(estado.cuentas))()
}

/** Los datos del empleo que nombra `X-Portal-Empleo` (400 sin él, 403 si no es de la persona). */
export function datosDe(estado: EstadoServidor, peticion: PeticionConSesion): DatosEmpleo {
  const { id } = empleoDe(peticion)
  const datos = estadoEmpleos(estado).porEmpleo.get(id)
  if (!datos) throw new ErrorServidor(404, 'No hay datos de ese empleo.')
  return datos
}

/** Fecha del servidor (UTC) como año-mes-día. */
export function hoyServidor(estado: EstadoServidor): string {
  return new Date(estado.ahora()).toISOString().slice(0, 10)
}

/** Id numérico de la ruta; 404 si no lo es. */
export function idDeRuta(valor: string | undefined): number {
  if (valor === undefined || !/^\d+$/.test(valor)) throw new ErrorServidor(404, 'No existe ese recurso.')
  return Number(valor)
}
