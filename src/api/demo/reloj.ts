import { fechaHoy } from '@/components/formato'

/** Reloj de los datos de muestra; las pruebas lo reemplazan para fijar el momento. */
let ahoraDemo: () => number = () => Date.now()

export function ahora(): number {
  return ahoraDemo()
}

/** Cambia el reloj (sin argumento, vuelve al reloj del sistema). */
export function fijarRelojDemo(reloj: () => number = () => Date.now()): void {
  ahoraDemo = reloj
}

let ultimoId = 0

/** Id de lo creado en demo: la hora en ms, pero nunca repetido si dos altas caen en el mismo ms. */
export function idDemo(): number {
  ultimoId = Math.max(ahora(), ultimoId + 1)
  return ultimoId
}

/** La fecha local de hoy según el reloj demo. */
export function hoyDemo(): string {
  return fechaHoy(new Date(ahora()))
}
