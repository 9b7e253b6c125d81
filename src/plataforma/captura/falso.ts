import { ErrorCamara, type CapturaFotos, type FalloCamara } from './tipos'

/**
 * Captura para pruebas: cámaras en memoria y "JPEG" que dicen su tamaño (`jpeg:{ancho}x{alto}`);
 * `imagenes` asocia cada archivo a sus medidas (un archivo ausente no se decodifica).
 */
export function crearCapturaFalsa(opciones: { camara?: boolean; tactil?: boolean; camaras?: string[] } = {}) {
  const estado = {
    camaras: opciones.camaras ?? ['frontal'],
    fallo: null as FalloCamara | null,
    pedidas: [] as (string | null)[],
    encendidas: 0,
    cuadro: { ancho: 1280, alto: 960 } as { ancho: number; alto: number } | null,
    imagenes: new Map<Blob, { ancho: number; alto: number }>(),
    soltadas: 0,
  }
  const captura: CapturaFotos = {
    camaraDisponible: () => opciones.camara ?? true,
    pantallaTactil: () => opciones.tactil ?? false,
    async abrirCamara(_video, dispositivoId) {
      estado.pedidas.push(dispositivoId)
      if (estado.fallo) throw new ErrorCamara(estado.fallo)
      estado.encendidas++
      let detenida = false
      return {
        dispositivoId: dispositivoId ?? estado.camaras[0] ?? null,
        detener() {
          if (!detenida) estado.encendidas--
          detenida = true
        },
      }
    },
    listarCamaras: async () => estado.camaras,
    cuadroDeVideo: () => (estado.cuadro ? (estado.cuadro as unknown as CanvasImageSource) : null),
    async decodificar(archivo) {
      const medidas = estado.imagenes.get(archivo)
      if (!medidas) throw new Error('no es una imagen')
      return { imagen: medidas as unknown as CanvasImageSource, ...medidas, soltar: () => void estado.soltadas++ }
    },
    jpeg: async (_imagen, ancho, alto) => new Blob([`jpeg:${ancho}x${alto}`], { type: 'image/jpeg' }),
  }
  return { captura, estado }
}
