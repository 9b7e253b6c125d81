import type { Ref } from 'vue'
import { esErrorDeRed } from '@/api/errores'
import type { RespuestaIngreso } from '@/api/tipos/cuenta'
import { anotarRequiereLogin } from '@/sync/estado'
import { infoDispositivo } from './dispositivo'
import { esDispositivoRevocado, type LlamadaIngreso } from './ingreso'
import type { Fase } from './tiposSesion'

/** Lo que los rechazos del servidor leen de la sesión y lo que le piden. */
export interface SesionAnteRechazos {
  fase: Readonly<Ref<Fase>>
  token: Readonly<Ref<string | null>>
  /** El id de equipo guardado en la bóveda, si la hay. */
  idGuardado: () => Promise<string | undefined>
  /** El servidor dice que este equipo fue desconectado o revocado: borrar todo y salir. */
  alDesconectarse: () => Promise<void>
}

export interface IngresoRespondido {
  respuesta: RespuestaIngreso
  dispositivoId: string
}

const cargarApi = async () => (await import('@/api')).api

/** Lo que hace la sesión cuando el servidor rechaza su token (`alRecibir401`) o el id del equipo (`ingresarConReintento`). */
export function useRechazos(sesion: SesionAnteRechazos) {
  let atencion: { token: string | null; tarea: Promise<void> } | null = null

  /** Pregunta si el equipo fue desconectado; null cuando no se supo y el manejo debe terminar ahí. */
  async function equipoDesconectado(): Promise<boolean | null> {
    const dispositivoId = await sesion.idGuardado()
    if (!dispositivoId) return false
    try {
      return await (await cargarApi()).dispositivoDesconectado(dispositivoId)
    } catch (fallo) {
      return esErrorDeRed(fallo) ? false : null
    }
  }

  async function manejar(rechazado: string | null): Promise<void> {
    const desconectado = await equipoDesconectado()
    // Mientras se preguntaba pudo llegar un ingreso nuevo (o un bloqueo): el rechazo ya no es de este token.
    if (desconectado === null || sesion.token.value !== rechazado) return
    if (desconectado) return sesion.alDesconectarse()
    if (sesion.fase.value === 'abierta') anotarRequiereLogin(true)
  }

  /**
   * El servidor rechazó el token. Un 401 de una petición que salió con otro token (de antes de un nuevo
   * ingreso) no dice nada del actual; los 401 del mismo token que llegan mientras se atiende uno comparten esa
   * atención.
   */
  function alRecibir401(tokenEnviado?: string | null): Promise<void> {
    const token = sesion.token.value
    if (sesion.fase.value !== 'abierta') return Promise.resolve()
    if (tokenEnviado !== undefined && tokenEnviado !== token) return Promise.resolve()
    if (atencion?.token === token) return atencion.tarea
    const tarea = manejar(token).finally(() => {
      if (atencion?.tarea === tarea) atencion = null
    })
    atencion = { token, tarea }
    return tarea
  }

  /**
   * Un ingreso con el id del equipo `id`. Si el servidor revocó ese id, nada de lo guardado sigue valiendo: se
   * borra todo y se ingresa una vez más como un equipo nuevo. Si ese reintento falla, la pantalla de ingreso ya
   * dice por qué no están los datos.
   */
  async function ingresarConReintento(llamada: LlamadaIngreso, id: string): Promise<IngresoRespondido> {
    try {
      return { respuesta: await llamada(infoDispositivo(id)), dispositivoId: id }
    } catch (fallo) {
      if (!esDispositivoRevocado(fallo)) throw fallo
    }
    await sesion.alDesconectarse()
    const nuevo = crypto.randomUUID()
    return { respuesta: await llamada(infoDispositivo(nuevo)), dispositivoId: nuevo }
  }

  return { alRecibir401, ingresarConReintento }
}
