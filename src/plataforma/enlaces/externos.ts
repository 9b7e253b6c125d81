/** El enlace `<a href>` de otro origen (http o https) sobre el que cayó un clic, si lo hay. */
export function enlaceExterno(evento: MouseEvent, origenPropio: string): string | null {
  const destino = evento.target instanceof Element ? evento.target.closest('a[href]') : null
  if (!(destino instanceof HTMLAnchorElement)) return null
  try {
    const url = new URL(destino.href)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== origenPropio ? url.href : null
  } catch {
    return null
  }
}

/**
 * Los enlaces a otros sitios (mapas, indicaciones, créditos de OpenStreetMap) no navegan la vista web: se abren con
 * `abrir`. Devuelve la función que deja de interceptarlos.
 */
export function interceptarEnlacesExternos(abrir: (url: string) => void, documento: Document = globalThis.document): () => void {
  const alClic = (evento: MouseEvent) => {
    if (evento.defaultPrevented || evento.button !== 0) return
    const url = enlaceExterno(evento, documento.location.origin)
    if (!url) return
    evento.preventDefault()
    abrir(url)
  }
  documento.addEventListener('click', alClic, true)
  return () => documento.removeEventListener('click', alClic, true)
}
