import type { Empleo } from '@/api/tipos/cuenta'
import type { RutaEmpleado } from '@/api/tipos/ruta'
import type { SaldoVacaciones } from '@/api/tipos/solicitudes'
import { cantidad, formatoFecha } from '@/components/formato'
import { saldoVacaciones, volantes, type ResumenVolante } from '@/sync/datos/registros'
import { solicitudes, type SolicitudListada } from '@/sync/datos/solicitudes'

/** Lo que resume el inicio del empleo activo. */
export interface Resumen {
  ultimoVolante: ResumenVolante | null
  saldo: SaldoVacaciones
  pendientes: SolicitudListada[]
}

const EN_CURSO: readonly string[] = ['pendiente_envio', 'enviada', 'en_aprobacion', 'pendiente_visto_bueno']

/** La parte del nombre antes del primer espacio. */
export function primerNombre(nombre: string | null | undefined): string {
  return (nombre ?? '').trim().split(' ')[0] ?? ''
}

/** El aviso de un contrato terminado, o null si sigue. */
export function avisoRetiro(empleo: Pick<Empleo, 'estado' | 'fecha_retiro'> | null): string | null {
  if (empleo?.estado !== 'retirado') return null
  return `Tu contrato con esta empresa terminó el ${formatoFecha(empleo.fecha_retiro)}. Puedes consultar tu historial, pero no radicar solicitudes.`
}

/** Las solicitudes aún en trámite, en el orden de la lista (las locales primero). */
export function solicitudesEnCurso<T extends { estado: string }>(lista: readonly T[]): T[] {
  return lista.filter((s) => EN_CURSO.includes(s.estado))
}

/** "12.5 días" (el número guardado, con punto decimal); "1 día". */
export function textoDias(dias: number): string {
  return cantidad(dias, 'día', 'días')
}

/** Las tres lecturas del resumen a la vez; si una falla, falla el bloque. */
export async function cargarResumen(empleoId: number): Promise<Resumen> {
  const [pagados, saldo, radicadas] = await Promise.all([
    volantes(empleoId),
    saldoVacaciones(empleoId),
    solicitudes(empleoId),
  ])
  return { ultimoVolante: pagados[0] ?? null, saldo, pendientes: solicitudesEnCurso(radicadas) }
}

/** La línea de estado de una tarjeta de ruta y si va en verde. */
export function lineaRuta(ruta: Pick<RutaEmpleado, 'recorrido' | 'horario'>): { texto: string; recogido: boolean } {
  const recorrido = ruta.recorrido
  if (recorrido?.recogido) return { texto: 'Ya vas en el vehículo.', recogido: true }
  if (recorrido) {
    const n = recorrido.faltan_antes
    const falta = n === 0 ? 'eres la siguiente parada' : `${n === 1 ? 'falta' : 'faltan'} ${cantidad(n, 'parada', 'paradas')} antes de la tuya`
    return { texto: `El vehículo va en camino · ${falta}`, recogido: false }
  }
  return { texto: ruta.horario ?? 'Ver tu parada y el vehículo', recogido: false }
}
