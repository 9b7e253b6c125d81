import { conCerrojo } from '@/plataforma/cerrojo'
import { baseLocal, guardarMeta, leerMeta } from './baseLocal'
import { desenvolverLlave } from './cripto'
import type { RegistroPin } from './tipos'

const MAX_INTENTOS = 5

/** Lo que dio un PIN: la llave cruda, o los intentos que quedan (0: era el quinto equivocado seguido). */
export type Comprobacion = { cruda: Uint8Array } | { restantes: number }

/**
 * Cuenta el intento antes de probar el PIN, leyendo y escribiendo en una sola transacción: dos pestañas nunca
 * leen la misma cuenta, y cerrar la pestaña a mitad de la prueba no devuelve el intento.
 */
function contarIntento(): Promise<{ registro: RegistroPin; cuenta: number } | null> {
  return baseLocal.transaction('rw', baseLocal.meta, async () => {
    const registro = await leerMeta<RegistroPin>('pin')
    if (!registro) return null
    const cuenta = ((await leerMeta<number>('intentosPin')) ?? 0) + 1
    await guardarMeta('intentosPin', cuenta)
    return { registro, cuenta }
  })
}

/**
 * Prueba un PIN contra el registro guardado; null sin registro. El intento entero va bajo un cerrojo entre
 * pestañas: sin él, un PIN correcto de una pestaña podría poner la cuenta en 0 mientras otra borra por el quinto.
 * Un fallo al contar (p. ej. sin espacio) no prueba el PIN: sin cuenta no hay intento.
 */
export function comprobarPin(pin: string, alAgotarse: () => Promise<void>): Promise<Comprobacion | null> {
  return conCerrojo('pin', async () => {
    const intento = await contarIntento()
    if (!intento) return null
    const cruda = await desenvolverLlave(intento.registro.envuelta, pin, intento.registro.sal)
    if (cruda) {
      await guardarMeta('intentosPin', 0)
      return { cruda }
    }
    if (intento.cuenta < MAX_INTENTOS) return { restantes: MAX_INTENTOS - intento.cuenta }
    await alAgotarse()
    return { restantes: 0 }
  })
}
