/** Quita la portada que la página índice pinta antes de cualquier guion (`#portada`); sin ella no hace nada. */
export function quitarPortada(): void {
  document.getElementById('portada')?.remove()
}
