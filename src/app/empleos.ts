import type { Empleo } from '@/api/tipos/cuenta'

export interface GrupoCliente {
  clave: string
  nombre: string
  nit: string | null
  empleos: Empleo[]
}

export interface GrupoTenant {
  clave: string
  nombre: string
  clientes: GrupoCliente[]
}

export function nombreTenant(empleo: Empleo): string {
  return empleo.tenant_nombre ?? empleo.cliente_nombre
}

export function nombreCliente(empleo: Empleo): string {
  return empleo.cliente_interno?.nombre ?? nombreTenant(empleo)
}

export function claveTenant(empleo: Empleo): string {
  return empleo.tenant_id !== null && empleo.tenant_id !== undefined ? String(empleo.tenant_id) : nombreTenant(empleo)
}

export function claveCliente(empleo: Empleo): string {
  const interno = empleo.cliente_interno
  return `${claveTenant(empleo)}|${interno ? String(interno.id) : 'tenant'}`
}

function buscarOCrear<T extends { clave: string }>(lista: T[], clave: string, crear: () => T): T {
  let grupo = lista.find((g) => g.clave === clave)
  if (!grupo) {
    grupo = crear()
    lista.push(grupo)
  }
  return grupo
}

/** Tenant y cliente de cada empleo, en el orden en que aparece cada clave por primera vez. */
export function agruparEmpleos(empleos: readonly Empleo[]): GrupoTenant[] {
  const grupos: GrupoTenant[] = []
  for (const empleo of empleos) {
    const tenant = buscarOCrear(grupos, claveTenant(empleo), () => ({
      clave: claveTenant(empleo),
      nombre: nombreTenant(empleo),
      clientes: [],
    }))
    const cliente = buscarOCrear(tenant.clientes, claveCliente(empleo), () => ({
      clave: claveCliente(empleo),
      nombre: nombreCliente(empleo),
      nit: empleo.cliente_interno?.nit ?? null,
      empleos: [],
    }))
    cliente.empleos.push(empleo)
  }
  return grupos
}

/** El activo más reciente; si no hay activos, el más reciente; null sin empleos. */
export function empleoPreferido(empleos: readonly Empleo[]): Empleo | null {
  // Array.prototype.sort es estable: fechas iguales conservan el orden de la lista.
  const recientes = [...empleos].sort((a, b) => (a.fecha_ingreso < b.fecha_ingreso ? 1 : a.fecha_ingreso > b.fecha_ingreso ? -1 : 0))
  return recientes.find((e) => e.estado === 'activo') ?? recientes[0] ?? null
}

/** El empleo que pide una pantalla de detalle, si es del cliente actual; si no, el activo. */
export function empleoDeConsulta(
  sesion: { empleosDelCliente: readonly Empleo[]; empleoId: number | null },
  empleoId?: number | null,
): number | null {
  if (empleoId !== undefined && empleoId !== null && sesion.empleosDelCliente.some((e) => e.id === empleoId)) return empleoId
  return sesion.empleoId
}
