/** Reloj de los datos de muestra; las pruebas lo reemplazan para fijar el momento. */
let ahoraDemo: () => number = () => Date.now()

export function ahora(): number {
  return ahoraDemo()
}

/** Cambia el reloj (sin argumento, vuelve al reloj del sistema). */
export function fijarRelojDemo(reloj: () => number = () => Date.now()): void {
  ahoraDemo = reloj
}

/** Fecha local del momento como año-mes-día. */
export function fechaLocal(ms: number): string {
  const d = new Date(ms)
  const dos = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`
}
