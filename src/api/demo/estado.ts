import { esObjeto } from '../validar'
import type { CarnetActivo, FotoCarnet } from '../tipos/carnet'
import type { ActualizacionDatos } from '../tipos/datosPersonales'
import type { ConversacionChat, InicioChat } from '../tipos/chat'
import type { Solicitud } from '../tipos/solicitudes'
import { muestrasDemo as guardado } from '@/plataforma/muestrasDemo'
import { conversacionesDemo, demoInicioChat } from './chat'
import type { CamposAplicados } from './datosPersonales'
import { ahora } from './reloj'
import { solicitudesDemo } from './solicitudes'

/** Un carnet emitido en demo, con la clave pública que lo firma (como la guarda el servidor). */
export interface CarnetEmitidoDemo extends CarnetActivo {
  clave_publica: string
}

/** Lo radicado en demo que espera una decisión, y desde cuándo (ms del reloj demo) puede darse la próxima. */
export type DecisionDemo =
  | { tipo: 'solicitud'; empleo: number; id: number; siguiente: number }
  | { tipo: 'actualizacion'; id: number; siguiente: number }
  | { tipo: 'foto'; empleo: number; siguiente: number }

/** Lo que cambia con el uso: solicitudes, actualizaciones de datos, chat y carnet. */
export interface DatosVivosDemo {
  solicitudes: Record<number, Solicitud[]>
  /** Compartida por todos los empleos. */
  actualizaciones: ActualizacionDatos[]
  /** Lo que las actualizaciones aprobadas cambiaron en los datos personales de muestra (null borra el campo). */
  aplicados: CamposAplicados
  conversaciones: Record<number, ConversacionChat[]>
  inicioChat: InicioChat
  carnets: Record<number, CarnetEmitidoDemo>
  /** Foto del carnet enviada a revisión, por empleo. */
  fotos: Record<number, FotoCarnet>
  /** Lo radicado en demo que "el empleador" decide en las próximas consultas. */
  decisiones: DecisionDemo[]
  /** Último id dado a algo creado en demo. */
  ultimoId: number
}

export function crearDatosVivosDemo(): DatosVivosDemo {
  return {
    solicitudes: solicitudesDemo(), actualizaciones: [], aplicados: { valores: {}, textos: {} },
    conversaciones: conversacionesDemo(), inicioChat: demoInicioChat(), carnets: {}, fotos: {}, decisiones: [],
    ultimoId: 0,
  }
}

/** Datos del modo demo: en memoria y, entre recargas, en el guardado propio del demo. */
// Sin efectos al cargar: un paquete sin demo puede descartar este módulo entero.
export const datosDemo: DatosVivosDemo = /* @__PURE__ */ crearDatosVivosDemo()

/** Lo guardado, si tiene la forma de hoy; uno de otra versión o roto se descarta y el demo vuelve a empezar. */
function leerGuardado(): DatosVivosDemo | null {
  const texto = guardado.leer()
  if (texto === null) return null
  try {
    const leido: unknown = JSON.parse(texto)
    const base = crearDatosVivosDemo()
    const completo = esObjeto(leido) && Object.keys(base).every((clave) => typeof leido[clave] === typeof base[clave as keyof DatosVivosDemo])
    return completo ? (leido as unknown as DatosVivosDemo) : null
  } catch {
    return null
  }
}

/**
 * Antes de cada respuesta: lo guardado manda (otra pestaña o una visita anterior pudo cambiarlo). Sin nada
 * guardado sigue lo que hay en memoria.
 */
export function cargarDatosDemo(): void {
  const leido = leerGuardado()
  if (leido) Object.assign(datosDemo, leido)
}

/** Después de cada respuesta. */
export function guardarDatosDemo(): void {
  guardado.guardar(JSON.stringify(datosDemo))
}

/** Vuelve a los datos iniciales y olvida lo guardado: al cerrar la sesión y en las pruebas. */
export function reiniciarDatosDemo(): void {
  guardado.borrar()
  Object.assign(datosDemo, crearDatosVivosDemo())
}

/** Id de lo creado en demo: la hora en ms, pero nunca repetido si dos altas caen en el mismo ms. */
export function idDemo(): number {
  datosDemo.ultimoId = Math.max(ahora(), datosDemo.ultimoId + 1)
  return datosDemo.ultimoId
}
