import { claves } from '@/almacen/claves'
import type { Certificado } from '@/api/tipos/certificados'
import type { Contrato, SaldoVacaciones, TipoSolicitud } from '@/api/tipos/solicitudes'
import type { Volante } from '@/api/tipos/volantes'
import { estadoSync } from '../estado'
import { juntarEmpleos, leerODescargar, masRecientePrimero } from './lectura'

/** Lo que muestra la lista de volantes, con los totales del año. */
export type ResumenVolante = Pick<Volante, 'id' | 'periodo' | 'fecha_pago' | 'neto' | 'total_devengos' | 'total_deducciones'>

/** Tipos que se ofrecen sin conexión cuando no hay ninguno guardado. */
export const tiposBasicos: readonly TipoSolicitud[] = [
  { tipo: 'permiso', nombre: 'Permiso', conceptos: [] },
  { tipo: 'vacaciones', nombre: 'Vacaciones', conceptos: [] },
]

function resumir({ id, periodo, fecha_pago, neto, total_devengos, total_deducciones }: Volante): ResumenVolante {
  return { id, periodo, fecha_pago, neto, total_devengos, total_deducciones }
}

export const registros = {
  contrato: (empleoId: number) => leerODescargar<Contrato>(claves.contrato(empleoId), empleoId),
  saldoVacaciones: (empleoId: number) => leerODescargar<SaldoVacaciones>(claves.saldo(empleoId), empleoId),
  certificados: (empleoId: number) => leerODescargar<Certificado[]>(claves.certificados(empleoId), empleoId),

  async tiposSolicitud(empleoId: number): Promise<TipoSolicitud[]> {
    try {
      return await leerODescargar<TipoSolicitud[]>(claves.tipos(empleoId), empleoId)
    } catch (fallo) {
      if (estadoSync.enLinea) throw fallo
      return structuredClone([...tiposBasicos])
    }
  },

  async volantes(empleoId: number): Promise<ResumenVolante[]> {
    return (await leerODescargar<Volante[]>(claves.volantes(empleoId), empleoId)).map(resumir)
  },

  async volante(empleoId: number, id: number): Promise<Volante> {
    const volante = (await leerODescargar<Volante[]>(claves.volantes(empleoId), empleoId)).find((v) => v.id === id)
    if (!volante) throw new Error('Volante no encontrado en este equipo.')
    return volante
  },

  async volantesDe(ids: number[]) {
    return masRecientePrimero(await juntarEmpleos(ids, registros.volantes), (v) => v.fecha_pago)
  },

  async certificadosDe(ids: number[]) {
    return masRecientePrimero(await juntarEmpleos(ids, registros.certificados), (c) => c.fecha)
  },
}
