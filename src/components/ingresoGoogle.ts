/** Carga de Google Identity Services (una sola para todos los botones) y su botón de ingreso. */
import { configuracion } from '@/api/configuracion'

const SCRIPT_GOOGLE = 'https://accounts.google.com/gsi/client'

/** Lo que se usa de la API de Google. */
export interface ApiGoogle {
  initialize(opciones: { client_id: string; ux_mode: 'popup'; callback: (respuesta: { credential: string }) => void }): void
  renderButton(contenedor: HTMLElement, opciones: Record<string, string | number>): void
}

type VentanaGoogle = typeof globalThis & { google?: { accounts?: { id?: ApiGoogle } } }

const apiPresente = (): ApiGoogle | undefined => (globalThis as VentanaGoogle).google?.accounts?.id

let carga: Promise<ApiGoogle> | null = null

function agregarScript(): Promise<ApiGoogle> {
  return new Promise((resolver, rechazar) => {
    const script = document.createElement('script')
    script.src = SCRIPT_GOOGLE
    script.async = true
    script.onload = () => {
      const api = apiPresente()
      if (api) resolver(api)
      else rechazar(new Error('Google no respondió.'))
    }
    script.onerror = () => {
      script.remove()
      // olvidada: el siguiente botón lo vuelve a intentar
      carga = null
      rechazar(new Error('No se pudo cargar el ingreso con Google. Revisa tu conexión.'))
    }
    document.head.appendChild(script)
  })
}

function cargarGoogle(): Promise<ApiGoogle> {
  if (carga) return carga
  const presente = apiPresente()
  carga = presente ? Promise.resolve(presente) : agregarScript()
  return carga
}

export const ingresoGoogle = {
  /** Hay ingreso con Google solo con un id de cliente configurado. */
  habilitado(): boolean {
    return configuracion.idClienteGoogle !== ''
  },

  /** Dibuja el botón de Google en el contenedor; falla si no se pudo cargar. */
  async boton(contenedor: HTMLElement, alCredencial: (credencial: string) => void, texto = 'continue_with'): Promise<void> {
    const api = await cargarGoogle()
    api.initialize({
      client_id: configuracion.idClienteGoogle,
      ux_mode: 'popup',
      callback: (respuesta) => alCredencial(respuesta.credential),
    })
    const ancho = Math.min(contenedor.clientWidth || 320, 400)
    api.renderButton(contenedor, { type: 'standard', theme: 'outline', size: 'large', shape: 'pill', text: texto, locale: 'es', width: ancho })
  },
}
