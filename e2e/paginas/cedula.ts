// Página de pruebas: expone el lector de fotos y monta el diálogo, sin el resto del portal.
import { createApp, h } from 'vue'
import '@/estilos.css'
import EscanerCedula from '@/components/cedula/EscanerCedula.vue'
import { leerFotoCedula } from '@/components/cedula/leerFoto'
import { escanearMrz } from '@/components/cedula/escanear'
import type { LecturaCedula } from '@/components/cedula/tipos'
import type { CalidadFoto } from './corpus'
import { escribirZona, fotoTarjeta, type Contenido } from './fotosTarjeta'

export interface PruebaCedula {
  leerFoto(foto: Blob): Promise<{ lectura: LecturaCedula | null; estados: string[] }>
  /** Bytes en base64 como foto. */
  foto(base64: string, tipo: string): Blob
  /** Las líneas de la zona legible dibujadas en OCR-B (la fuente en base64), 24 px, negro sobre blanco. */
  fotoZona(lineas: string[], fuenteOcrB: string): Promise<Blob>
  /** Cuadro de cámara de 1280×720 con la cédula en el recuadro y la zona legible abajo: su luminancia en base64. */
  cuadroZona(lineas: string[], fuenteOcrB: string, tamano: number): Promise<string>
  /** La foto de la tarjeta con esa zona o ese código (PNG en base64), con esa calidad; el ruido sale de la semilla. */
  fotoTarjeta(contenido: Contenido, calidad: CalidadFoto, fuenteOcrB: string, semilla: number): Promise<Blob>
  /** Lo que el lector en vivo lee de la cámara que muestra ese cuadro (`cuadroZona`), o null tras `espera` ms. */
  leerEnVivo(lineas: string[], fuenteOcrB: string, tamano: number, espera: number): Promise<LecturaCedula | null>
  abrirEscaner(): void
  eventos: [string, LecturaCedula?][]
}

declare global {
  interface Window {
    pruebaCedula: PruebaCedula
  }
}

const eventos: PruebaCedula['eventos'] = []

const binario = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))

async function cargarOcrB(fuenteOcrB: string): Promise<void> {
  document.fonts.add(await new FontFace('OCR-B prueba', binario(fuenteOcrB)).load())
}

async function fotoZona(lineas: string[], fuenteOcrB: string): Promise<Blob> {
  await cargarOcrB(fuenteOcrB)
  // Tres líneas de 30 caracteres monoespaciados de 24 px, con margen.
  const lienzo = Object.assign(document.createElement('canvas'), { width: 656, height: 120 })
  const dibujo = lienzo.getContext('2d')!
  dibujo.fillStyle = '#fff'
  dibujo.fillRect(0, 0, lienzo.width, lienzo.height)
  escribirZona(dibujo, lineas, 40, 36, 24, 'OCR-B prueba')
  return new Promise((listo, fallar) => lienzo.toBlob((foto) => (foto ? listo(foto) : fallar(new Error('Sin imagen'))), 'image/png'))
}

async function lienzoCuadroZona(lineas: string[], fuenteOcrB: string, tamano: number): Promise<HTMLCanvasElement> {
  await cargarOcrB(fuenteOcrB)
  const [ancho, alto] = [1280, 720]
  const lienzo = Object.assign(document.createElement('canvas'), { width: ancho, height: alto })
  const dibujo = lienzo.getContext('2d')!
  dibujo.fillStyle = '#555'
  dibujo.fillRect(0, 0, ancho, alto)
  // La tarjeta llena el recuadro de la guía: 90 % del alto en proporción 85,6 : 54.
  const [altoTarjeta, anchoTarjeta] = [alto * 0.9, alto * 0.9 * (85.6 / 54)]
  const [x, y] = [(ancho - anchoTarjeta) / 2, (alto - altoTarjeta) / 2]
  dibujo.fillStyle = '#f4f4f0'
  dibujo.fillRect(x, y, anchoTarjeta, altoTarjeta)
  escribirZona(dibujo, lineas, x + 40, y + altoTarjeta * 0.62 + tamano, tamano, 'OCR-B prueba')
  return lienzo
}

async function cuadroZona(lineas: string[], fuenteOcrB: string, tamano: number): Promise<string> {
  const lienzo = await lienzoCuadroZona(lineas, fuenteOcrB, tamano)
  const { data } = lienzo.getContext('2d')!.getImageData(0, 0, lienzo.width, lienzo.height)
  let luz = ''
  for (let i = 0; i < data.length; i += 4) luz += String.fromCharCode(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]))
  return btoa(luz)
}

async function leerEnVivo(lineas: string[], fuenteOcrB: string, tamano: number, espera: number): Promise<LecturaCedula | null> {
  const cuadro = await lienzoCuadroZona(lineas, fuenteOcrB, tamano)
  // La cámara: un video del cuadro, repintado para que siga dando cuadros.
  const camara = Object.assign(document.createElement('canvas'), { width: cuadro.width, height: cuadro.height })
  const pintar = () => camara.getContext('2d')!.drawImage(cuadro, 0, 0)
  pintar()
  const repintado = setInterval(pintar, 100)
  const video = document.createElement('video')
  video.muted = true
  video.srcObject = camara.captureStream(10)
  await video.play()
  let leida: (lectura: LecturaCedula | null) => void = () => {}
  const lectura = new Promise<LecturaCedula | null>((listo) => (leida = listo))
  const arranque = escanearMrz(video, leida, () => {})
  try {
    const tope = setTimeout(() => leida(null), espera)
    await arranque
    return await lectura.finally(() => clearTimeout(tope))
  } finally {
    ;(await arranque.catch(() => null))?.()
    clearInterval(repintado)
    video.srcObject = null
  }
}

window.pruebaCedula = {
  async fotoTarjeta(contenido, calidad, fuenteOcrB, semilla) {
    await cargarOcrB(fuenteOcrB)
    return fotoTarjeta(contenido, calidad, 'OCR-B prueba', semilla)
  },
  leerEnVivo,
  async leerFoto(foto) {
    const estados: string[] = []
    const lectura = await leerFotoCedula(foto, (estado) => estados.push(estado))
    return { lectura, estados }
  },
  foto: (base64, tipo) => new Blob([binario(base64)], { type: tipo }),
  fotoZona,
  cuadroZona,
  abrirEscaner() {
    const app = createApp({
      render: () =>
        h(EscanerCedula, {
          onLeida: (lectura: LecturaCedula) => (eventos.push(['leida', lectura]), app.unmount()),
          onCerrar: () => (eventos.push(['cerrar']), app.unmount()),
        }),
    })
    app.mount('#app')
  },
  eventos,
}
