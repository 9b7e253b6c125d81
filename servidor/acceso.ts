import type { Empleo } from '../src/api/tipos/cuenta'
import type { PeticionConSesion } from './enrutador'
import { ErrorServidor } from './respuestas'

/** El empleo que nombra `X-Portal-Empleo`; 400 sin él, 403 si no es de la persona. */
export function empleoDe(peticion: PeticionConSesion): Empleo {
  const valor = peticion.cabeceras['x-portal-empleo']
  const id = typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : null
  if (id === null) throw new ErrorServidor(400, 'Falta el empleo de la consulta.')
  const empleo = peticion.cuenta.empleos.find((e) => e.id === id)
  if (!empleo) throw new ErrorServidor(403, 'No tienes acceso a ese empleo.')
  return empleo
}
