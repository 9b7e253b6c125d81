/** Quita la portada que la página índice pinta antes de cualquier guion (`#portada`); sin ella no hace nada. */
export function quitarPortada(): void {
  document.getElementById('portada')?.remove()
}

/**
 * Después del cuadro que sigue: `requestAnimationFrame` corre justo antes de dibujarlo, y la tarea que se pone desde
 * ahí, cuando ya está dibujado. Una pestaña oculta no dibuja cuadros ni tiene nada que mostrar antes.
 */
function trasElCuadro(listo: () => void): void {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') listo()
  else requestAnimationFrame(() => setTimeout(listo))
}

/** El primer rato en que la página no tiene nada que hacer; donde el navegador no lo sabe decir, enseguida. */
function enReposo(listo: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => listo(), { timeout: 2000 })
  else listo()
}

/**
 * Quita la portada y resuelve cuando la primera pantalla ya se dibujó y la página queda en reposo: lo que el
 * arranque deja para después (la copia sin conexión) no le quita a esa pantalla ni red ni tiempo.
 */
export function cederPortada(): Promise<void> {
  quitarPortada()
  return new Promise((listo) => trasElCuadro(() => enReposo(listo)))
}
