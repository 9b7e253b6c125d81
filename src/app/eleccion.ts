import type { GrupoTenant } from './empleos'
import type { RegistroEleccion } from './tiposSesion'

/** Las claves elegidas ahora; sin el mapa de últimos clientes. */
export interface ClavesElegidas {
  tenant: string | null
  cliente: string | null
}

/** Una clave que ya no existe cae en la única opción, si hay una sola; si no, en null. */
function ajustar(clave: string | null, opciones: readonly { clave: string }[]): string | null {
  if (opciones.some((o) => o.clave === clave)) return clave
  return opciones.length === 1 ? opciones[0]!.clave : null
}

/** Lleva las claves elegidas a grupos que existen. */
export function normalizarEleccion(grupos: readonly GrupoTenant[], elegidas: ClavesElegidas): ClavesElegidas {
  const tenant = ajustar(elegidas.tenant, grupos)
  const clientes = grupos.find((g) => g.clave === tenant)?.clientes ?? []
  return { tenant, cliente: ajustar(elegidas.cliente, clientes) }
}

/** El registro que se guarda tras una elección: el cliente queda como el último de su tenant. */
export function registroTrasElegir(elegidas: ClavesElegidas, ultimoCliente: Record<string, string>): RegistroEleccion {
  const ultimo = { ...ultimoCliente }
  if (elegidas.tenant !== null && elegidas.cliente !== null) ultimo[elegidas.tenant] = elegidas.cliente
  return { tenant: elegidas.tenant, cliente: elegidas.cliente, ultimoCliente: ultimo }
}

/** Un registro leído de `meta` solo si tiene la forma esperada; lo demás se ignora. */
export function leerRegistroEleccion(valor: unknown): RegistroEleccion | null {
  if (typeof valor !== 'object' || valor === null) return null
  const { tenant, cliente, ultimoCliente } = valor as Record<string, unknown>
  const claveONulo = (v: unknown) => (typeof v === 'string' ? v : null)
  const mapa: Record<string, string> = {}
  if (typeof ultimoCliente === 'object' && ultimoCliente !== null) {
    for (const [t, c] of Object.entries(ultimoCliente)) if (typeof c === 'string') mapa[t] = c
  }
  return { tenant: claveONulo(tenant), cliente: claveONulo(cliente), ultimoCliente: mapa }
}
