import { fechaHoy } from '@/comun/fechas'

/** Reloj de los datos de muestra; las pruebas lo reemplazan para fijar el momento. */
let ahoraDemo: () => number = () => Date.now()

export function ahora(): number {
  return ahoraDemo()
}

/** Cambia el reloj (sin argumento, vuelve al reloj del sistema). */
export function fijarRelojDemo(reloj: () => number = () => Date.now()): void {
  ahoraDemo = reloj
}

/** La fecha local de hoy según el reloj demo. */
export function hoyDemo(): string {
  return fechaHoy(new Date(ahora()))
}
