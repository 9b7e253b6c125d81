import { baseLocal } from '@/almacen/baseLocal'

/** Cambios en el outbox que aún esperan envío (sin error); la tabla se lee aunque la bóveda esté cerrada. */
export function contarSinEnviar(): Promise<number> {
  return baseLocal.outbox.filter((p) => p.error === null).count()
}

/** La pregunta antes de borrar el equipo por un PIN olvidado. */
export function preguntaOlvidoPin(sinEnviar: number): string {
  const perdida = sinEnviar > 0 ? `Tienes ${sinEnviar} solicitud(es) sin enviar que se perderán. ` : ''
  return `${perdida}Se borrarán los datos guardados en este equipo y tendrás que ingresar con tu contraseña. ¿Continuar?`
}

/** El aviso tras un PIN equivocado que aún deja intentos. */
export function mensajePinIncorrecto(restantes: number): string {
  return `PIN incorrecto. Te quedan ${restantes} intentos; al agotarlos se borran los datos guardados.`
}
