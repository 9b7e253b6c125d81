import type { VigiaEdicion } from './tipos'

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

const sinTexto = new Set(['button', 'submit', 'reset', 'hidden', 'image'])

function esCampo(elemento: EventTarget | null): elemento is Campo {
  if (elemento instanceof HTMLInputElement) return !sinTexto.has(elemento.type)
  return elemento instanceof HTMLTextAreaElement || elemento instanceof HTMLSelectElement
}

function valorDe(campo: Campo): string {
  if (campo instanceof HTMLInputElement && (campo.type === 'checkbox' || campo.type === 'radio')) return String(campo.checked)
  if (campo instanceof HTMLInputElement && campo.type === 'file') return String(campo.files?.length ?? 0)
  return campo.value
}

/**
 * Cada campo recuerda su valor la primera vez que recibe el foco o un cambio en esta pantalla; hay cambios cuando
 * alguno que sigue en la página vale otra cosa. Escribir y borrar no cuenta; un campo que se vació al enviar, tampoco.
 */
export function crearVigiaEdicion(documento: Document = globalThis.document): VigiaEdicion {
  let iniciales = new Map<Campo, string>()
  const recordar = (evento: Event) => {
    if (esCampo(evento.target) && !iniciales.has(evento.target)) iniciales.set(evento.target, valorDe(evento.target))
  }
  // "focusin" llega antes de escribir; "pointerdown" antes de marcar una casilla sin foco.
  const eventos = ['focusin', 'pointerdown'] as const
  for (const nombre of eventos) documento.addEventListener(nombre, recordar, true)
  return {
    hayCambios: () => [...iniciales].some(([campo, inicial]) => campo.isConnected && valorDe(campo) !== inicial),
    olvidar: () => (iniciales = new Map()),
    detener: () => eventos.forEach((nombre) => documento.removeEventListener(nombre, recordar, true)),
  }
}
