/** Los atributos de un campo según tenga o no el error `idError`; `describe` es su ayuda de siempre, si la tiene. */
export function marcaError(conError: boolean, idError: string, describe?: string) {
  const descripciones = [describe, conError ? idError : undefined].filter(Boolean).join(' ')
  return { 'aria-invalid': conError ? ('true' as const) : undefined, 'aria-describedby': descripciones || undefined }
}

/** Lleva el foco al primer campo marcado con error dentro de `raiz` (en un grupo, a su primera opción). */
export function enfocarError(raiz: HTMLElement | null | undefined): void {
  const marcado = raiz?.querySelector<HTMLElement>('[aria-invalid="true"]')
  const campo = marcado?.matches('input, select, textarea') ? marcado : marcado?.querySelector<HTMLElement>('input, select, textarea')
  campo?.focus()
}
