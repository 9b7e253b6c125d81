import type { ActualizacionDatos } from '../tipos/datosPersonales'
import type { ConversacionChat, InicioChat } from '../tipos/chat'
import type { Solicitud } from '../tipos/solicitudes'
import { demoInicioChat } from './chat'
import { ahora } from './reloj'
import { solicitudesDemo } from './solicitudes'

/** Lo que cambia con el uso: solicitudes, actualizaciones de datos y chat. */
export interface DatosVivosDemo {
  solicitudes: Record<number, Solicitud[]>
  /** Compartida por todos los empleos. */
  actualizaciones: ActualizacionDatos[]
  conversaciones: Record<number, ConversacionChat[]>
  inicioChat: InicioChat
  /** Último id dado a algo creado en demo. */
  ultimoId: number
}

export function crearDatosVivosDemo(): DatosVivosDemo {
  return { solicitudes: solicitudesDemo(), actualizaciones: [], conversaciones: {}, inicioChat: demoInicioChat(), ultimoId: 0 }
}

/** Datos en memoria del modo demo; viven hasta que la app se reinicia. */
// Sin efectos al cargar: un paquete sin demo puede descartar este módulo entero.
export const datosDemo: DatosVivosDemo = /* @__PURE__ */ crearDatosVivosDemo()

/** Vuelve a los datos iniciales (para las pruebas). */
export function reiniciarDatosDemo(): void {
  Object.assign(datosDemo, crearDatosVivosDemo())
}

/** Id de lo creado en demo: la hora en ms, pero nunca repetido si dos altas caen en el mismo ms. */
export function idDemo(): number {
  datosDemo.ultimoId = Math.max(ahora(), datosDemo.ultimoId + 1)
  return datosDemo.ultimoId
}
