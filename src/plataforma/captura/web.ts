import { ErrorCamara, type CapturaFotos, type FalloCamara, type FlujoFoto } from './tipos'

const PERMISO = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])
const SIN_CAMARA = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError', 'ConstraintNotSatisfiedError'])

export function clasificarFallo(fallo: unknown, contextoSeguro: boolean): FalloCamara {
  const nombre = (fallo as { name?: unknown } | null)?.name
  if (!contextoSeguro || (typeof nombre === 'string' && PERMISO.has(nombre))) return 'permiso'
  return typeof nombre === 'string' && SIN_CAMARA.has(nombre) ? 'sin_camara' : 'otro'
}

export function pedidoVideo(dispositivoId: string | null): MediaStreamConstraints {
  const video: MediaTrackConstraints = dispositivoId
    ? { deviceId: { exact: dispositivoId } }
    : { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 960 } }
  return { audio: false, video }
}

function enVista(video: HTMLVideoElement, flujo: MediaStream): FlujoFoto {
  const pista = flujo.getVideoTracks()[0]
  return {
    dispositivoId: pista?.getSettings().deviceId ?? null,
    detener() {
      for (const p of flujo.getTracks()) p.stop()
      if (video.srcObject === flujo) video.srcObject = null
    },
  }
}

export function crearCapturaNavegador(medios: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices): CapturaFotos {
  return {
    camaraDisponible: () => typeof medios()?.getUserMedia === 'function',
    pantallaTactil: () => typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches,

    async abrirCamara(video, dispositivoId) {
      let flujo: MediaStream
      try {
        const dispositivos = medios()
        if (!dispositivos) throw new Error('sin mediaDevices')
        flujo = await dispositivos.getUserMedia(pedidoVideo(dispositivoId))
      } catch (fallo) {
        throw new ErrorCamara(clasificarFallo(fallo, globalThis.isSecureContext !== false), { cause: fallo })
      }
      video.muted = true
      video.playsInline = true
      video.srcObject = flujo
      // Algunos navegadores rechazan play() sin gesto: la vista igual muestra el flujo.
      video.play().catch(() => undefined)
      return enVista(video, flujo)
    },

    async listarCamaras() {
      const lista = (await medios()?.enumerateDevices()) ?? []
      return lista.filter((d) => d.kind === 'videoinput').map((d) => d.deviceId)
    },

    cuadroDeVideo: (video) => (video.readyState >= 2 && video.videoWidth > 0 ? video : null),

    async decodificar(archivo) {
      const imagen = await createImageBitmap(archivo)
      return { imagen, ancho: imagen.width, alto: imagen.height, soltar: () => imagen.close() }
    },

    jpeg(imagen, ancho, alto) {
      const lienzo = document.createElement('canvas')
      lienzo.width = ancho
      lienzo.height = alto
      const contexto = lienzo.getContext('2d')
      if (!contexto) return Promise.reject(new Error('No se pudo leer la foto.'))
      // Fondo blanco: lo transparente de un PNG no queda negro en el JPEG.
      contexto.fillStyle = '#fff'
      contexto.fillRect(0, 0, ancho, alto)
      contexto.drawImage(imagen, 0, 0, ancho, alto)
      return new Promise((listo, fallar) => {
        lienzo.toBlob((jpeg) => (jpeg ? listo(jpeg) : fallar(new Error('No se pudo leer la foto.'))), 'image/jpeg', 0.9)
      })
    },
  }
}
export const capturaNavegador = crearCapturaNavegador()
