/** Cuentas de días de una solicitud sobre fechas año-mes-día. */

const DIA_MS = 86_400_000

/** Días calendario de inicio a fin, ambos incluidos; null sin alguna fecha o si no dan un número. */
export function diasCalendario(inicio: string, fin: string): number | null {
  if (!inicio || !fin) return null
  const dias = (Date.parse(`${fin}T00:00:00Z`) - Date.parse(`${inicio}T00:00:00Z`)) / DIA_MS + 1
  return Number.isFinite(dias) ? dias : null
}

function esHabil(anio: number, mes: number, dia: number): boolean {
  // Al mediodía local, para que un cambio de horario no mueva el día; setFullYear respeta los años < 100.
  const fecha = new Date(2000, 0, 1, 12)
  fecha.setFullYear(anio, mes - 1, dia)
  const semana = fecha.getDay()
  return semana !== 0 && semana !== 6
}

/** Días de lunes a viernes de inicio a fin, ambos incluidos (sin festivos); null sin fechas o al revés. */
export function diasHabiles(inicio: string, fin: string): number | null {
  if (!inicio || !fin || fin < inicio) return null
  const total = diasCalendario(inicio, fin)
  if (total === null) return null
  const [anio, mes, dia] = inicio.split('-').map(Number)
  // Toda semana completa trae cinco hábiles: solo el resto se recorre, así un rango de años no congela la pantalla.
  let habiles = Math.floor(total / 7) * 5
  for (let i = 0; i < total % 7; i++) if (esHabil(anio, mes, dia + i)) habiles++
  return habiles
}
