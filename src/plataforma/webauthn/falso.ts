import type { Bytes, ServicioWebauthn } from './tipos'

export interface OpcionesWebauthnFalso {
  disponible?: boolean
  /** El autenticador evalúa PRF. */
  prf?: boolean
  /** Entrega la salida PRF ya al crear (si no, hace falta una aserción). */
  prfAlCrear?: boolean
  /** La persona cancela cada diálogo. */
  cancelar?: boolean
}

/** Autenticador en memoria: la salida PRF es un resumen de un secreto por credencial y la sal. */
export function crearWebauthnFalso(opciones: OpcionesWebauthnFalso = {}) {
  const estado = { disponible: true, prf: true, prfAlCrear: true, cancelar: false, ...opciones }
  const secretos = new Map<string, Bytes>()
  const registro = { dialogos: 0 }
  const clave = (id: Bytes) => Array.from(id).join(',')

  async function salida(secreto: Bytes, sal: Bytes): Promise<Bytes> {
    const unido = new Uint8Array([...secreto, ...sal])
    return new Uint8Array(await crypto.subtle.digest('SHA-256', unido))
  }
  function dialogo() {
    registro.dialogos += 1
    if (estado.cancelar) throw new DOMException('Cancelado', 'NotAllowedError')
  }

  const servicio: ServicioWebauthn = {
    async disponible() {
      return estado.disponible
    },
    async crear({ sal }) {
      dialogo()
      const id = crypto.getRandomValues(new Uint8Array(16))
      const secreto = crypto.getRandomValues(new Uint8Array(32))
      secretos.set(clave(id), secreto)
      if (!estado.prf) return { id, prfHabilitado: false }
      return { id, prfHabilitado: true, prf: estado.prfAlCrear ? await salida(secreto, sal) : undefined }
    },
    async evaluarPrf({ credencial, sal }) {
      dialogo()
      const secreto = secretos.get(clave(credencial))
      return secreto && estado.prf ? salida(secreto, sal) : undefined
    },
  }
  return { servicio, estado, registro }
}
