import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { cancelarReintento } from '../reintentos'
import type { BorradorSolicitud, Solicitud } from '@/api/tipos/solicitudes'
import type { ConversacionChat } from '@/api/tipos/chat'

export const pinPrueba = '246810'

/** Bóveda nueva y abierta de la persona del servidor de prueba, con el registro de sesión que espera la descarga. */
export async function abrirBovedaNueva(empleos: { id: number }[] = [{ id: 11 }]): Promise<void> {
  // Un reintento programado por la prueba anterior no corre en esta.
  cancelarReintento()
  await boveda.borrarTodo()
  await boveda.crear(pinPrueba, 1, 'equipo-prueba', false)
  await boveda.guardar(claves.sesion(), { token: 'token-prueba', persona: { id: 1 }, empleos })
}

export function borrador(motivo = 'Cita con el especialista'): BorradorSolicitud {
  return {
    tipo: 'permiso',
    concepto_id: 11,
    concepto: 'Licencia remunerada',
    fecha_inicio: '2026-11-03',
    fecha_fin: '2026-11-03',
    motivo,
    codigo_tipo_permiso: null,
    tipo_permiso: null,
    horas: null,
    parentesco: null,
    soporte: null,
  }
}

export function solicitudServidor(id: number, creada: string): Solicitud {
  return {
    id,
    tipo: 'vacaciones',
    fecha_inicio: '2026-12-21',
    fecha_fin: '2027-01-08',
    motivo: 'Vacaciones de fin de año',
    estado: 'en_aprobacion',
    nivel_actual: 1,
    niveles_total: 2,
    creada,
    historial: [{ fecha: creada, estado: 'enviada', detalle: 'Solicitud radicada', comentario: null }],
  }
}

export function conversacion(uuid: string, cambios: Partial<ConversacionChat> = {}): ConversacionChat {
  return {
    uuid,
    estado: 'ia',
    tema: null,
    atiende: null,
    creada_en: '2026-10-01T10:00:00.000Z',
    ultimo_mensaje_en: '2026-10-01T10:00:00.000Z',
    ultimo_mensaje: null,
    no_leidos: 0,
    calificacion: null,
    mensajes: [],
    ...cambios,
  }
}
