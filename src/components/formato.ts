/** Cómo se escriben montos, fechas, horarios y contratos en todo el portal (es-CO). */

export { estadosChat, estadosSolicitud, etiquetaSolicitud, nombresTipoSolicitud, type EtiquetaEstado } from './estados'

const LOCALE = 'es-CO'
const DIAS = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']

const moneda = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'COP', maximumFractionDigits: 0 })
const fechaCorta = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short', year: 'numeric' })
const diaMes = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' })
const hora = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit' })

/** Pesos colombianos sin decimales. */
export function formatoMoneda(monto: number): string {
  return moneda.format(monto)
}

/** Fecha corta de un texto año-mes-día (o de la parte de fecha de una marca), sin cambio de zona horaria. */
export function formatoFecha(texto?: string | null): string {
  if (!texto) return '—'
  const [anio, mes, dia] = texto.slice(0, 10).split('-').map(Number)
  if (!anio || !mes || !dia) return texto
  return fechaCorta.format(new Date(anio, mes - 1, dia))
}

/** Solo la hora cuando es de hoy; si no, día, mes y hora. */
export function formatoFechaHora(texto?: string | null, ahora = new Date()): string {
  if (!texto) return '—'
  const momento = new Date(texto)
  if (Number.isNaN(momento.getTime())) return texto
  const horaTexto = hora.format(momento)
  return momento.toDateString() === ahora.toDateString() ? horaTexto : `${diaMes.format(momento)} ${horaTexto}`
}

export interface Horario {
  /** Días 1 (lunes) a 7 (domingo). */
  dias: number[]
  desde: string
  hasta: string
}

/** "lun a vie, 08:00 a 17:00" para tres o más días seguidos; si no, los días uno por uno. */
export function formatoHorario({ dias, desde, hasta }: Horario): string {
  const ordenados = [...dias].sort((a, b) => a - b)
  const seguidos = ordenados.every((dia, i) => i === 0 || dia === ordenados[i - 1] + 1)
  const nombre = (dia: number) => DIAS[dia - 1] ?? String(dia)
  const parteDias =
    ordenados.length > 2 && seguidos
      ? `${nombre(ordenados[0])} a ${nombre(ordenados[ordenados.length - 1])}`
      : ordenados.map(nombre).join(', ')
  return `${parteDias}, ${desde} a ${hasta}`
}

/** "1 día", "3 días": el número con la forma singular solo cuando es exactamente 1. */
export function cantidad(n: number, uno: string, varios: string): string {
  return `${n} ${n === 1 ? uno : varios}`
}

/** Un rango de fechas; el de un solo día es una sola fecha. */
export function rangoFechas(inicio?: string | null, fin?: string | null): string {
  const desde = formatoFecha(inicio)
  const hasta = formatoFecha(fin)
  return desde === hasta ? desde : `${desde} – ${hasta}`
}

/** Lo que se necesita de un empleo para rotular su contrato. */
export interface ContratoFechas {
  id: number
  fecha_ingreso: string
  fecha_retiro: string | null
}

/** Qué contrato es, cuando la persona tiene más de uno; si no, null. */
export function rotuloContrato(empleos: readonly ContratoFechas[], id: number): string | null {
  if (empleos.length < 2) return null
  const empleo = empleos.find((e) => e.id === id)
  if (!empleo) return null
  const desde = formatoFecha(empleo.fecha_ingreso)
  return empleo.fecha_retiro ? `Contrato del ${desde} al ${formatoFecha(empleo.fecha_retiro)}` : `Contrato desde ${desde}`
}
