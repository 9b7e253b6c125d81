import type { DatosCuenta, Empleo, Persona } from '../tipos/cuenta'

/** Token fijo del modo demo: no da acceso a ningún servidor. */
export const TOKEN_DEMO = 'token-demo'

export const personaDemo: Persona = {
  id: 1,
  tipo_documento: 'CC',
  numero_documento: '1020304050',
  nombre: 'Laura Marcela Quintero Ríos',
  correo: 'laura.quintero@correo-demo.co',
  google: null,
}

const cordillera = { tenant_id: 1, tenant_nombre: 'Grupo Laboral Cordillera', tenant_nit: '900317452-6', cliente_nombre: 'Grupo Laboral Cordillera' }
const rioClaro = { tenant_id: 2, tenant_nombre: 'Confecciones Río Claro', tenant_nit: '860517392-8', cliente_nombre: 'Confecciones Río Claro' }
const ceiba = { id: 101, nit: '900482617-3', nombre: 'Almacenes La Ceiba' }
const bahia = { id: 102, nit: '901238045-1', nombre: 'Logística Bahía Norte' }
const rioClaroPropio = { id: 201, nit: rioClaro.tenant_nit, nombre: rioClaro.tenant_nombre }

/** Los cuatro empleos de muestra, en el orden del servidor; los demás datos de muestra usan estos ids. */
export const empleosDemo: Empleo[] = [
  { id: 11, ...cordillera, cliente_logo_url: null, cliente_interno: ceiba, cargo: 'Auxiliar administrativo', fecha_ingreso: '2025-02-03', fecha_retiro: null, estado: 'activo' },
  { id: 14, ...cordillera, cliente_logo_url: null, cliente_interno: ceiba, cargo: 'Auxiliar de archivo', fecha_ingreso: '2022-03-01', fecha_retiro: '2024-06-30', estado: 'retirado' },
  { id: 13, ...cordillera, cliente_logo_url: null, cliente_interno: bahia, cargo: 'Auxiliar de bodega', fecha_ingreso: '2026-07-01', fecha_retiro: null, estado: 'activo' },
  { id: 12, ...rioClaro, cliente_logo_url: null, cliente_interno: rioClaroPropio, cargo: 'Operario', fecha_ingreso: '2023-06-01', fecha_retiro: '2024-12-20', estado: 'retirado' },
]

export function cuentaDemo(): DatosCuenta {
  return { persona: personaDemo, empleos: empleosDemo }
}
