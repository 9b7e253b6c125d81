import type { AbrirCamara, FlujoCamara } from './tipos'

export const mensajesCamara = {
  sinAcceso: 'Este equipo no permite usar la cámara desde la app. Usa «Subir una foto».',
  sinPermiso: 'No diste permiso para usar la cámara. Actívalo en la configuración del teléfono o usa «Subir una foto».',
  fallo: 'No pudimos abrir la cámara. Usa «Subir una foto».',
} as const

const pedido: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
}

function esRechazo(fallo: unknown): boolean {
  const nombre = (fallo as { name?: unknown } | null)?.name
  return nombre === 'NotAllowedError' || nombre === 'PermissionDeniedError'
}

function flujoEnVista(video: HTMLVideoElement, flujo: MediaStream): FlujoCamara {
  return {
    detener() {
      for (const pista of flujo.getTracks()) pista.stop()
      if (video.srcObject === flujo) video.srcObject = null
    },
  }
}

/** La cámara del navegador (también la vista web del teléfono, que concede el permiso nativo). */
export function crearCamaraNavegador(medios: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices): AbrirCamara {
  return async (video) => {
    const dispositivos = medios()
    if (typeof dispositivos?.getUserMedia !== 'function') throw new Error(mensajesCamara.sinAcceso)
    let flujo: MediaStream
    try {
      flujo = await dispositivos.getUserMedia(pedido)
    } catch (fallo) {
      throw new Error(esRechazo(fallo) ? mensajesCamara.sinPermiso : mensajesCamara.fallo, { cause: fallo })
    }
    const abierta = flujoEnVista(video, flujo)
    try {
      video.muted = true
      video.playsInline = true
      video.srcObject = flujo
      await video.play()
    } catch (fallo) {
      abierta.detener()
      throw new Error(mensajesCamara.fallo, { cause: fallo })
    }
    return abierta
  }
}

export const abrirCamaraNavegador = crearCamaraNavegador()
