import { contarCambiosNoRecibidos } from '@/almacen/baseLocal'
import { cantidad } from '@/components/formato'
import type { BotonesConfirmar } from '@/plataforma/confirmar'

/**
 * Cambios en el outbox que aún esperan envío (sin error y sin acuse del servidor: lo ya aceptado no se pierde); la
 * tabla se lee aunque la bóveda esté cerrada.
 */
export async function contarSinEnviar(): Promise<number> {
  return (await contarCambiosNoRecibidos()).enEspera
}

/** La pregunta antes de borrar el equipo por un PIN olvidado. */
export function preguntaOlvidoPin(sinEnviar: number): string {
  const perdida = sinEnviar > 0
    ? `Tienes ${cantidad(sinEnviar, 'solicitud', 'solicitudes')} sin enviar que ${sinEnviar === 1 ? 'se perderá' : 'se perderán'}. `
    : ''
  return `${perdida}Se borrarán los datos guardados en este equipo y tendrás que ingresar con tu contraseña. ¿Continuar?`
}

export const BOTONES_OLVIDO_PIN: BotonesConfirmar = { accion: 'Borrar datos e ingresar de nuevo' }

/** El aviso tras un PIN equivocado que aún deja intentos. */
export function mensajePinIncorrecto(restantes: number): string {
  if (restantes === 1) return 'PIN incorrecto. Te queda 1 intento: si vuelves a fallar, se borran los datos guardados.'
  return `PIN incorrecto. Te quedan ${restantes} intentos; al agotarlos se borran los datos guardados.`
}
