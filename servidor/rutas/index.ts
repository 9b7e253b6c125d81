import type { Enrutador } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { registrar as cuenta } from './cuenta'

/** Cada familia aporta una función que registra sus rutas; se agregan aquí, una por línea. */
export type RegistrarFamilia = (enrutador: Enrutador, estado: EstadoServidor) => void

export const familias: RegistrarFamilia[] = [
  cuenta,
]
