/** Fecha local año-mes-día con ceros; se compara como texto. */
export function fechaHoy(momento: Date = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0')
  return `${momento.getFullYear()}-${dos(momento.getMonth() + 1)}-${dos(momento.getDate())}`
}
