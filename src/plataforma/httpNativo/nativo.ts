import { CapacitorHttp } from '@capacitor/core'
import type { HttpNativo } from './tipos'

/** El cliente HTTP del teléfono (no pasa por la vista web ni por su política de contenido). */
export const httpNativo: HttpNativo = {
  async get({ url, cabeceras, conexionMs, lecturaMs }) {
    const respuesta = await CapacitorHttp.get({ url, headers: cabeceras, connectTimeout: conexionMs, readTimeout: lecturaMs })
    return { estado: respuesta.status, cuerpo: respuesta.data }
  },
}
