// Página de pruebas: expone el lector de fotos y monta el diálogo, sin el resto del portal.
import { createApp, h } from 'vue'
import '@/estilos.css'
import EscanerCedula from '@/components/cedula/EscanerCedula.vue'
import { leerFotoCedula } from '@/components/cedula/leerFoto'
import type { LecturaCedula } from '@/components/cedula/tipos'

export interface PruebaCedula {
  leerFoto(foto: Blob): Promise<{ lectura: LecturaCedula | null; estados: string[] }>
  abrirEscaner(): void
  eventos: [string, LecturaCedula?][]
}

declare global {
  interface Window {
    pruebaCedula: PruebaCedula
  }
}

const eventos: PruebaCedula['eventos'] = []

window.pruebaCedula = {
  async leerFoto(foto) {
    const estados: string[] = []
    const lectura = await leerFotoCedula(foto, (estado) => estados.push(estado))
    return { lectura, estados }
  },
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
