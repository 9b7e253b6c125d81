import type { VigiaEdicion } from './tipos'

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

const sinTexto = new Set(['button', 'submit', 'reset', 'hidden', 'image'])

/** Un campo de un formulario; una preferencia o un filtro fuera de uno se aplica al momento y no se pierde. */
function esCampo(elemento: EventTarget | null): elemento is Campo {
  const campo = elemento instanceof HTMLInputElement
    ? !sinTexto.has(elemento.type)
    : elemento instanceof HTMLTextAreaElement || elemento instanceof HTMLSelectElement
  return campo && (elemento as Campo).form !== null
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
