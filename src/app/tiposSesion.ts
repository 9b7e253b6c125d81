/** Fases de la sesión de empleado en este equipo. */
export type Fase = 'cargando' | 'sin_cuenta' | 'crear_pin' | 'bloqueada' | 'abierta'

/** Qué elección falta antes de entrar al portal. */
export type Eleccion = 'tenant' | 'cliente' | null

/** Registro "eleccion" de `meta`, en claro: solo claves de tenant y cliente. */
export interface RegistroEleccion {
  tenant: string | null
  cliente: string | null
  ultimoCliente: Record<string, string>
}
