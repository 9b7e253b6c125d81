import { claves } from '@/almacen/claves'
import type { Certificado } from '@/api/tipos/certificados'
import type { Contrato, SaldoVacaciones } from '@/api/tipos/solicitudes'
import type { Volante } from '@/api/tipos/volantes'
import { NoEncontrado } from './fallos'
import { juntarEmpleos, leerODescargar, masRecientePrimero } from './lectura'

/** Lo que muestra la lista de volantes, con los totales del año. */
export type ResumenVolante = Pick<Volante, 'id' | 'periodo' | 'fecha_pago' | 'neto' | 'total_devengos' | 'total_deducciones'>

function resumir({ id, periodo, fecha_pago, neto, total_devengos, total_deducciones }: Volante): ResumenVolante {
  return { id, periodo, fecha_pago, neto, total_devengos, total_deducciones }
}

// Contrato, saldo, volantes y certificados de cada empleo, tal como los guardó la última descarga.

export const contrato = (empleoId: number) => leerODescargar<Contrato>(claves.contrato(empleoId), empleoId)
export const saldoVacaciones = (empleoId: number) => leerODescargar<SaldoVacaciones>(claves.saldo(empleoId), empleoId)
export const certificados = (empleoId: number) => leerODescargar<Certificado[]>(claves.certificados(empleoId), empleoId)

export async function volantes(empleoId: number): Promise<ResumenVolante[]> {
  return (await leerODescargar<Volante[]>(claves.volantes(empleoId), empleoId)).map(resumir)
}

export async function volante(empleoId: number, id: number): Promise<Volante> {
  const encontrado = (await leerODescargar<Volante[]>(claves.volantes(empleoId), empleoId)).find((v) => v.id === id)
  if (!encontrado) throw new NoEncontrado('volante')
  return encontrado
}

export async function volantesDe(ids: number[]) {
  return masRecientePrimero(await juntarEmpleos(ids, volantes), (v) => v.fecha_pago)
}

export async function certificadosDe(ids: number[]) {
  return masRecientePrimero(await juntarEmpleos(ids, certificados), (c) => c.fecha)
}
