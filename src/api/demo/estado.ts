import type { ActualizacionDatos } from '../tipos/datosPersonales'
import type { ConversacionChat, InicioChat } from '../tipos/chat'
import type { Solicitud } from '../tipos/solicitudes'
import { inicioChatDemo } from './chat'
import { solicitudesDemo } from './solicitudes'

/** Lo que cambia con el uso: solicitudes, actualizaciones de datos y chat. */
export interface DatosVivosDemo {
  solicitudes: Record<number, Solicitud[]>
  /** Compartida por todos los empleos. */
  actualizaciones: ActualizacionDatos[]
  conversaciones: Record<number, ConversacionChat[]>
  inicioChat: InicioChat
}

export function crearDatosVivosDemo(): DatosVivosDemo {
  return { solicitudes: solicitudesDemo(), actualizaciones: [], conversaciones: {}, inicioChat: inicioChatDemo() }
}

/** Datos en memoria del modo demo; viven hasta que la app se reinicia. */
export const datosDemo: DatosVivosDemo = crearDatosVivosDemo()

/** Vuelve a los datos iniciales (para las pruebas). */
export function reiniciarDatosDemo(): void {
  Object.assign(datosDemo, crearDatosVivosDemo())
}
