import type { LocationQuery } from 'vue-router'

/** La dirección de `volver` cuando es un solo texto; si no, el inicio. */
export function destinoVolver(consulta: LocationQuery): string {
  const volver = consulta.volver
  // solo direcciones propias: "//otro.sitio" o "https://…" no son un regreso dentro del portal
  return typeof volver === 'string' && volver.startsWith('/') && !volver.startsWith('//') ? volver : '/'
}
