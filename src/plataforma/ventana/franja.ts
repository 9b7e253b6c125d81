import type { Tema } from './tipos'

/**
 * En el teléfono la página dibuja bajo la barra de estado (viewport-fit=cover), y el marco deja ese margen con el
 * fondo de la página. Esta franja fija lo pinta del color oscuro de la marca en toda pantalla, así la barra de estado
 * sigue la paleta y el tema elegidos sin depender de la versión de Android. Los estilos van por CSSOM: la política
 * de contenido no admite estilos en línea escritos como texto.
 */
export function franjaDeEstado(alCambiarTema: (tema: Tema) => void, documento: Document = globalThis.document): () => void {
  const franja = documento.createElement('div')
  franja.setAttribute('aria-hidden', 'true')
  franja.dataset.franjaEstado = ''
  Object.assign(franja.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    height: 'env(safe-area-inset-top)',
    background: 'var(--color-sidebar)',
    zIndex: '60',
    pointerEvents: 'none',
  })
  documento.body.appendChild(franja)
  const raiz = documento.documentElement
  const avisar = () => alCambiarTema(raiz.dataset.a11yTheme === 'dark' ? 'dark' : 'light')
  const observador = new MutationObserver(avisar)
  observador.observe(raiz, { attributes: true, attributeFilter: ['data-a11y-theme'] })
  avisar()
  return () => {
    observador.disconnect()
    franja.remove()
  }
}
