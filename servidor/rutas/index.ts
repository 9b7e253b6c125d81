import type { Enrutador } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { registrar as cuenta } from './cuenta'
import { registrar as documentos } from './documentos'
import { registrar as solicitudes } from './solicitudes'
import { registrar as datosPersonales } from './datosPersonales'
import { registrar as chat } from './chat'
import { registrar as carnet } from './carnet'
import { registrar as ruta } from './ruta'
import { registrar as conductor } from './conductor'

/** Cada familia aporta una función que registra sus rutas; se agregan aquí, una por línea. */
export type RegistrarFamilia = (enrutador: Enrutador, estado: EstadoServidor) => void

export const familias: RegistrarFamilia[] = [
  cuenta,
  documentos,
  solicitudes,
  datosPersonales,
  chat,
  carnet,
  ruta,
  conductor,
]
