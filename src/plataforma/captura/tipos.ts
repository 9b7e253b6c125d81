/** Por qué no se pudo abrir la cámara. */
export type FalloCamara = 'permiso' | 'sin_camara' | 'otro'

export class ErrorCamara extends Error {
  constructor(readonly tipo: FalloCamara, opciones?: { cause?: unknown }) {
    super(tipo, opciones)
    this.name = 'ErrorCamara'
  }
}

/** Una cámara abierta en su vista. */
export interface FlujoFoto {
  /** La cámara que quedó abierta, si el sistema lo dice. */
  dispositivoId: string | null
  /** Apaga todas sus pistas y suelta la vista; llamarla de nuevo no hace nada. */
  detener(): void
}

/** Tomar o elegir la foto del carnet. */
export interface CapturaFotos {
  /** El sistema ofrece cámara en vivo. */
  camaraDisponible(): boolean
  /** El puntero principal es grueso (dedo). */
  pantallaTactil(): boolean
  /** Esa cámara exactamente, o la frontal a 1280 × 960 ideal; falla con `ErrorCamara`. */
  abrirCamara(video: HTMLVideoElement, dispositivoId: string | null): Promise<FlujoFoto>
  /** Ids de las entradas de video. */
  listarCamaras(): Promise<string[]>
  /** El cuadro actual de la vista, o nada si todavía no hay cuadro. */
  cuadroDeVideo(video: HTMLVideoElement): CanvasImageSource | null
  /** Decodifica la imagen del archivo; `soltar` libera lo decodificado. */
  decodificar(archivo: Blob): Promise<{ imagen: CanvasImageSource; ancho: number; alto: number; soltar(): void }>
  /** Pinta blanco, dibuja la imagen a ese tamaño y la codifica en JPEG de calidad 0.9. */
  jpeg(imagen: CanvasImageSource, ancho: number, alto: number): Promise<Blob>
}
