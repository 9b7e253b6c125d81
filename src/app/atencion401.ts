import type { Ref } from 'vue'
import { boveda } from '@/almacen/boveda'
import { esErrorDeRed } from '@/api/errores'
import { estadoSync } from '@/sync/estado'
import type { Fase } from './tiposSesion'

export interface SesionPara401 {
  fase: Ref<Fase>
  token: Ref<string | null>
  /** El servidor dice que el equipo fue desconectado: borrar todo y salir. */
  alDesconectarse: () => Promise<void>
}

const cargarApi = async () => (await import('@/api')).api

/** Pregunta si el equipo fue desconectado; null cuando no se supo y el manejo debe terminar ahí. */
async function equipoDesconectado(): Promise<boolean | null> {
  const dispositivoId = (await boveda.info())?.dispositivoId
  if (!dispositivoId) return false
  try {
    return await (await cargarApi()).dispositivoDesconectado(dispositivoId)
  } catch (fallo) {
    return esErrorDeRed(fallo) ? false : null
  }
}

/** Lo que hace la sesión con cada 401: `alRecibir401`. */
export function usarAtencion401({ fase, token, alDesconectarse }: SesionPara401) {
  let atencion: { token: string | null; tarea: Promise<void> } | null = null

  async function manejar(rechazado: string | null): Promise<void> {
    const desconectado = await equipoDesconectado()
    // Mientras se preguntaba pudo llegar un ingreso nuevo (o un bloqueo): el rechazo ya no es de este token.
    if (desconectado === null || token.value !== rechazado) return
    if (desconectado) return alDesconectarse()
    if (fase.value === 'abierta') estadoSync.requiereLogin = true
  }

  /**
   * El servidor rechazó el token. Un 401 de una petición que salió con otro token (de antes de un nuevo
   * ingreso) no dice nada del actual; los 401 del mismo token que llegan mientras se atiende uno comparten esa
   * atención.
   */
  return function alRecibir401(tokenEnviado?: string | null): Promise<void> {
    if (fase.value !== 'abierta') return Promise.resolve()
    if (tokenEnviado !== undefined && tokenEnviado !== token.value) return Promise.resolve()
    if (atencion?.token === token.value) return atencion.tarea
    const tarea = manejar(token.value).finally(() => {
      if (atencion?.tarea === tarea) atencion = null
    })
    atencion = { token: token.value, tarea }
    return tarea
  }
}
