import type { Difusion, MensajeDifusion } from './tipos'

const CANAL = 'portal-tarvela'

function esMensaje(valor: unknown): valor is MensajeDifusion {
  const { tipo, corrida } = (valor ?? {}) as { tipo?: unknown; corrida?: unknown }
  return (tipo === 'datos_cambiaron' && (corrida === undefined || corrida === 'bien')) || tipo === 'borrado'
}

let canal: BroadcastChannel | null | undefined

function abrirCanal(): BroadcastChannel | null {
  if (canal === undefined) {
    canal = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CANAL) : null
    // En Node (bancos de medida, servidor) un canal abierto no deja terminar el proceso; el navegador no tiene `unref`.
    ;(canal as { unref?: () => void } | null)?.unref?.()
  }
  return canal
}

/** BroadcastChannel entre pestañas del mismo origen; sin él, cada pestaña sigue sola. */
export const difusionNavegador: Difusion = {
  difundir(mensaje) {
    abrirCanal()?.postMessage(mensaje)
  },
  alRecibir(aviso) {
    const abierto = abrirCanal()
    if (!abierto) return () => undefined
    const oir = (evento: MessageEvent) => {
      if (esMensaje(evento.data)) aviso(evento.data)
    }
    abierto.addEventListener('message', oir)
    return () => abierto.removeEventListener('message', oir)
  },
}
