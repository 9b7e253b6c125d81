// Página de pruebas: expone el lector de fotos y monta el diálogo, sin el resto del portal.
import { createApp, h } from 'vue'
import '@/estilos.css'
import EscanerCedula from '@/components/cedula/EscanerCedula.vue'
import { leerFotoCedula } from '@/components/cedula/leerFoto'
import type { LecturaCedula } from '@/components/cedula/tipos'

export interface PruebaCedula {
  leerFoto(foto: Blob): Promise<{ lectura: LecturaCedula | null; estados: string[] }>
  /** Bytes en base64 como foto. */
  foto(base64: string, tipo: string): Blob
  /** Las líneas de la zona legible dibujadas en OCR-B (la fuente en base64), 24 px, negro sobre blanco. */
  fotoZona(lineas: string[], fuenteOcrB: string): Promise<Blob>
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

async function fotoZona(lineas: string[], fuenteOcrB: string): Promise<Blob> {
  document.fonts.add(await new FontFace('OCR-B prueba', binario(fuenteOcrB)).load())
  // Tres líneas de 30 caracteres monoespaciados de 24 px, con margen.
  const lienzo = Object.assign(document.createElement('canvas'), { width: 656, height: 120 })
  const dibujo = lienzo.getContext('2d')!
  dibujo.fillStyle = '#fff'
  dibujo.fillRect(0, 0, lienzo.width, lienzo.height)
  dibujo.fillStyle = '#111'
  dibujo.font = '24px "OCR-B prueba"'
  lineas.forEach((linea, i) => dibujo.fillText(linea, 40, 36 + i * 36))
  return new Promise((listo, fallar) => lienzo.toBlob((foto) => (foto ? listo(foto) : fallar(new Error('Sin imagen'))), 'image/png'))
}

window.pruebaCedula = {
  async leerFoto(foto) {
    const estados: string[] = []
    const lectura = await leerFotoCedula(foto, (estado) => estados.push(estado))
    return { lectura, estados }
  },
  foto: (base64, tipo) => new Blob([binario(base64)], { type: tipo }),
  fotoZona,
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
