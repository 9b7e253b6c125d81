import type { Solicitud } from '@/api/tipos/solicitudes'
import { nombresTipoSolicitud } from '@/components/formato'

/** Lo que el evento toma de la solicitud. */
export type SolicitudCalendario = Pick<
  Solicitud, 'id' | 'tipo' | 'fecha_inicio' | 'fecha_fin' | 'motivo' | 'horas' | 'tipo_permiso' | 'concepto'
>

/**
 * Un permiso por horas no trae la hora del día: el evento empieza a las 8:00 (hora local, sin zona) y dura lo
 * pedido; la descripción lo dice, para que la persona lo corra a su hora.
 */
const HORA_INICIO_PERMISO = '080000'

const ENTRE_LINEAS = '\r\n'
const MAX_OCTETOS = 75

/** Texto de una propiedad (RFC 5545 §3.3.11): barra, punto y coma, coma y saltos de línea escapados. */
export function escaparTexto(texto: string): string {
  return texto.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

/** Parte una línea en renglones de 75 octetos como mucho, sin cortar un carácter; los siguientes empiezan con espacio. */
export function plegar(linea: string): string {
  const codificador = new TextEncoder()
  const renglones: string[] = []
  let actual = ''
  let octetos = 0
  for (const caracter of linea) {
    const tamano = codificador.encode(caracter).length
    // El espacio que abre cada renglón de continuación también cuenta.
    if (octetos + tamano > MAX_OCTETOS) {
      renglones.push(actual)
      actual = ' '
      octetos = 1
    }
    actual += caracter
    octetos += tamano
  }
  renglones.push(actual)
  return renglones.join(ENTRE_LINEAS)
}

const soloDigitos = (fecha: string) => fecha.slice(0, 10).replace(/-/g, '')

/** El día siguiente de una fecha año-mes-día, en UTC para no depender de la zona ni del horario de verano. */
function diaSiguiente(fecha: string): string {
  const [anio, mes, dia] = fecha.slice(0, 10).split('-').map(Number)
  return new Date(Date.UTC(anio!, mes! - 1, dia! + 1)).toISOString().slice(0, 10)
}

/** Una marca UTC como la pide DTSTAMP: 20270104T084500Z. */
const marcaUtc = (momento: Date) => `${momento.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`

/** "PT2H30M" de 2.5 horas. */
function duracion(horas: number): string {
  const minutos = Math.round(horas * 60)
  const h = Math.floor(minutos / 60)
  const m = minutos % 60
  return `PT${h ? `${h}H` : ''}${m || !h ? `${m}M` : ''}`
}

function cuando(s: SolicitudCalendario): string[] {
  if (s.horas !== null && s.horas !== undefined) {
    return [`DTSTART:${soloDigitos(s.fecha_inicio)}T${HORA_INICIO_PERMISO}`, `DURATION:${duracion(s.horas)}`]
  }
  // Días completos: el fin es exclusivo, el día después del último.
  return [`DTSTART;VALUE=DATE:${soloDigitos(s.fecha_inicio)}`, `DTEND;VALUE=DATE:${soloDigitos(diaSiguiente(s.fecha_fin))}`]
}

function descripcion(s: SolicitudCalendario): string {
  const horas = s.horas ? [`Permiso de ${String(s.horas).replace('.', ',')} h; ajusta la hora de inicio en tu calendario.`] : []
  return [s.motivo, ...horas, 'Aprobada en el Portal de Tarvela.'].join('\n')
}

/** Un evento de calendario (iCalendar) de una solicitud aprobada: de días completos, o con hora si es por horas. */
export function icsSolicitud(s: SolicitudCalendario, empleoId: number, hecho: Date = new Date()): string {
  const clase = nombresTipoSolicitud[s.tipo] ?? s.tipo
  const nombre = s.tipo_permiso ?? s.concepto
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tarvela//Portal de Tarvela//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    // Estable: volver a agregarla actualiza el mismo evento en vez de duplicarlo.
    `UID:solicitud-${empleoId}-${s.id}@portal.tarvela.co`,
    `DTSTAMP:${marcaUtc(hecho)}`,
    ...cuando(s),
    `SUMMARY:${escaparTexto(nombre ? `${clase}: ${nombre}` : clase)}`,
    `DESCRIPTION:${escaparTexto(descripcion(s))}`,
    'STATUS:CONFIRMED',
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lineas.map(plegar).join(ENTRE_LINEAS) + ENTRE_LINEAS
}

const nombreArchivoCalendario = (s: Pick<Solicitud, 'id' | 'fecha_inicio'>) => `solicitud-${s.fecha_inicio}.ics`

/** El evento como archivo, listo para entregar. */
export function archivoCalendario(s: SolicitudCalendario, empleoId: number): File {
  return new File([icsSolicitud(s, empleoId)], nombreArchivoCalendario(s), { type: 'text/calendar;charset=utf-8' })
}
