import type { RouteLocationRaw } from 'vue-router'
import type { DetalleNovedad } from '@/sync/datos/novedades'
import { etiquetaSolicitud, formatoFecha, nombresTipoSolicitud } from './formato'

const mesCorto = new Intl.DateTimeFormat('es-CO', { month: 'short' })

function partes(texto: string) {
  const [anio, mes, dia] = texto.slice(0, 10).split('-').map(Number)
  return { anio: anio!, mes: mesCorto.format(new Date(anio!, mes! - 1, 1)).replace('.', ''), dia: dia! }
}

/** "del 5 al 7 de abr de 2027": lo que comparten las dos fechas se dice una vez. */
export function rangoEnFrase(inicio: string, fin: string): string {
  const a = partes(inicio)
  const b = partes(fin)
  if (!a.anio || !b.anio) return `del ${formatoFecha(inicio)} al ${formatoFecha(fin)}`
  if (inicio === fin) return `del ${a.dia} de ${a.mes} de ${a.anio}`
  if (a.anio !== b.anio) return `del ${formatoFecha(inicio)} al ${formatoFecha(fin)}`
  if (a.mes !== b.mes) return `del ${a.dia} de ${a.mes} al ${b.dia} de ${b.mes} de ${b.anio}`
  return `del ${a.dia} al ${b.dia} de ${b.mes} de ${b.anio}`
}

type DeTipo<T extends DetalleNovedad['tipo']> = Extract<DetalleNovedad, { tipo: T }>

function queLePaso(n: DeTipo<'solicitud'>): string {
  switch (n.estado) {
    case 'aprobada': return 'fue aprobada'
    case 'rechazada': return 'fue rechazada'
    case 'rechazada_nomina': return 'fue rechazada por nómina'
    case 'pendiente_visto_bueno': return 'espera el visto bueno de nómina'
    case 'en_aprobacion':
      if (n.nivel_actual !== null && n.niveles_total !== null) return `pasó al nivel ${n.nivel_actual} de ${n.niveles_total} de aprobación`
  }
  return `cambió a «${etiquetaSolicitud(n.estado).texto}»`
}

const decisionActualizacion: Record<string, string> = {
  aprobada: 'fue aprobada',
  aprobada_parcial: 'fue aprobada en parte',
  rechazada: 'fue rechazada',
}

const textos: { [T in DetalleNovedad['tipo']]: (n: DeTipo<T>) => string } = {
  solicitud: (n) => {
    const nombre = (nombresTipoSolicitud[n.solicitudTipo] ?? n.solicitudTipo).toLocaleLowerCase('es-CO')
    return `Tu solicitud de ${nombre} ${rangoEnFrase(n.fecha_inicio, n.fecha_fin)} ${queLePaso(n)}.`
  },
  actualizacion: (n) => `Tu actualización de datos ${decisionActualizacion[n.estado] ?? `cambió a «${n.estado}»`}.`,
  volante: (n) => `Ya está tu volante de ${n.periodo}.`,
  documento: (n) => `Hay un documento nuevo: ${n.titulo}.`,
  chat: (n) => {
    const quien = n.autor === 'rrhh' ? 'Recursos humanos respondió' : 'El asistente respondió'
    return n.tema ? `${quien} tu consulta «${n.tema}».` : `${quien} tu consulta.`
  },
  fotoCarnet: (n) => {
    if (n.aprobada) return 'Tu foto del carnet fue aprobada.'
    return n.motivo_rechazo ? `Tu foto del carnet fue rechazada: ${n.motivo_rechazo}` : 'Tu foto del carnet fue rechazada.'
  },
}

/** La frase de un aviso, con los nombres y fechas del propio ítem. */
export function textoNovedad(n: DetalleNovedad): string {
  return (textos[n.tipo] as (n: DetalleNovedad) => string)(n)
}

/** La pantalla del ítem del aviso. */
export function rutaNovedad(n: DetalleNovedad & { empleoId: number }): RouteLocationRaw {
  const empleo = { empleo: n.empleoId }
  switch (n.tipo) {
    case 'solicitud': return { name: 'solicitud', params: { id: n.solicitudId }, query: empleo }
    case 'actualizacion': return { name: 'actualizar-datos' }
    case 'volante': return { name: 'volante', params: { id: n.volanteId }, query: empleo }
    case 'documento': return { name: 'certificados' }
    case 'chat': return { name: 'ayuda-conversacion', params: { uuid: n.uuid } }
    case 'fotoCarnet': return { name: 'carnet' }
  }
}
