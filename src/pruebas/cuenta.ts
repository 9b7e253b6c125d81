import type { Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'

export function persona(cambios: Partial<Persona> = {}): Persona {
  return { id: 1, tipo_documento: 'CC', numero_documento: '1020304050', nombre: 'Ana Prueba', correo: null, google: null, ...cambios }
}

/** Un empleo activo del tenant 1 en el cliente 101; cada prueba cambia lo que le importa. */
export function empleo(cambios: Partial<Empleo> = {}): Empleo {
  return {
    id: 11,
    cliente_nombre: 'Empleador Uno',
    cliente_logo_url: null,
    tenant_id: 1,
    tenant_nombre: 'Empleador Uno',
    cliente_interno: { id: 101, nit: '900111222-3', nombre: 'Cliente Ciento Uno' },
    cargo: 'Auxiliar',
    fecha_ingreso: '2025-02-03',
    fecha_retiro: null,
    estado: 'activo',
    ...cambios,
  }
}

export function respuestaIngreso(cambios: Partial<RespuestaIngreso> = {}): RespuestaIngreso {
  return { token: 'tok-1', persona: persona(), empleos: [empleo()], ...cambios }
}
