/** Quita la portada que la página índice pinta antes de cualquier guion (`#portada`); sin ella no hace nada. */
export function quitarPortada(): void {
  document.getElementById('portada')?.remove()
}

/** Holgura para que el cuadro ya dibujado llegue a la pantalla: el navegador no avisa cuándo se mostró. */
const HOLGURA_MOSTRADO_MS = 250

/** El primer rato en que la página no tiene nada que hacer; donde el navegador no lo sabe decir, enseguida. */
function enReposo(listo: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => listo(), { timeout: 2000 })
  else listo()
}

/**
 * Quita la portada y resuelve cuando la primera pantalla ya se mostró y la página queda en reposo: lo que el
 * arranque deja para después (la copia sin conexión) no le quita a esa pantalla ni red ni tiempo.
 */
export function cederPortada(): Promise<void> {
  quitarPortada()
  return new Promise((listo) => setTimeout(() => enReposo(listo), HOLGURA_MOSTRADO_MS))
}
