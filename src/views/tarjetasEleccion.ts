import { empleoPreferido, type GrupoCliente, type GrupoTenant } from '@/app/empleos'
import { formatoFecha } from '@/components/formato'

/** La línea bajo el nombre del tenant: cuántos clientes, o el único. */
export function detalleTenant(grupo: GrupoTenant): string {
  return grupo.clientes.length > 1 ? `${grupo.clientes.length} clientes` : (grupo.clientes[0]?.nombre ?? '')
}

export interface TarjetaCliente {
  nombre: string
  nit: string | null
  cargo: string
  linea: string
  activo: boolean
}

/** Lo que muestra la tarjeta de un cliente, a partir de su contrato preferido. */
export function tarjetaCliente(grupo: GrupoCliente): TarjetaCliente {
  const preferido = empleoPreferido(grupo.empleos)
  const cuantos = grupo.empleos.length > 1 ? `${grupo.empleos.length} contratos · ` : ''
  const retiro = preferido?.fecha_retiro ? ` · Retiro ${formatoFecha(preferido.fecha_retiro)}` : ''
  return {
    nombre: grupo.nombre,
    nit: grupo.nit ? `NIT ${grupo.nit}` : null,
    cargo: preferido?.cargo ?? '',
    linea: `${cuantos}Desde ${formatoFecha(preferido?.fecha_ingreso)}${retiro}`,
    activo: preferido?.estado === 'activo',
  }
}
