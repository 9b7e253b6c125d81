/** Quita la portada que la página índice pinta antes de cualquier guion (`#portada`); sin ella no hace nada. */
export function quitarPortada(): void {
  document.getElementById('portada')?.remove()
}

/**
 * Quita la portada y resuelve cuando ya se pintó el cuadro con la primera pantalla: lo que el arranque deja para
 * después (la copia sin conexión) no le quita a ese cuadro ni red ni tiempo. Una pestaña oculta no pinta: ahí no
 * se espera.
 */
export function cederPortada(): Promise<void> {
  quitarPortada()
  if (document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 0)))
}
