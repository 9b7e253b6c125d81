import { conCerrojo } from '@/plataforma/cerrojo'
import { baseLocal, guardarMeta, leerMeta } from './baseLocal'
import { desenvolverLlave, envolverLlave } from './cripto'
import { ErrorSecretoEquipo, type SecretoEquipo } from './secretoEquipo'
import type { InfoBoveda, RegistroPin } from './tipos'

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
 * Una envoltura del teléfono sin el secreto del equipo (de antes, o porque el llavero no pudo guardarlo al crear)
 * pasa a depender de él con el PIN correcto, que se conoce solo en este momento. Si algo falla, queda la anterior.
 */
async function reforzar(registro: RegistroPin, pin: string, cruda: Uint8Array, secretos: SecretoEquipo): Promise<void> {
  if (registro.equipo) return
  const { secreto } = await secretos.crear()
  if (!secreto) return
  const reforzado: RegistroPin = { sal: registro.sal, envuelta: await envolverLlave(cruda, pin, registro.sal, secreto), equipo: true }
  try {
    await guardarMeta('pin', reforzado)
    const info = await leerMeta<InfoBoveda>('boveda')
    if (info?.sinSecretoEquipo) await guardarMeta('boveda', sinAviso(info))
  } catch {
    // queda la envoltura anterior, con su aviso
  }
}

function sinAviso({ sinSecretoEquipo: _, ...info }: InfoBoveda): InfoBoveda {
  return info
}

/**
 * Prueba un PIN contra el registro guardado; null sin registro. El intento entero va bajo un cerrojo entre
 * pestañas: sin él, un PIN correcto de una pestaña podría poner la cuenta en 0 mientras otra borra por el quinto.
 * Un fallo al contar (p. ej. sin espacio) no prueba el PIN: sin cuenta no hay intento. Tampoco cuenta si el secreto
 * del equipo que la envoltura necesita no se lee o falta: falla con `ErrorSecretoEquipo`, que lo dice, porque no se
 * probó nada (y si falta, nada lo abrirá: queda "¿Olvidaste tu PIN?").
 */
export function comprobarPin(pin: string, alAgotarse: () => Promise<void>, secretos: SecretoEquipo): Promise<Comprobacion | null> {
  return conCerrojo('pin', async () => {
    const guardado = await leerMeta<RegistroPin>('pin')
    if (!guardado) return null
    // El llavero se lee antes de la transacción: esperar otra cosa dentro la cerraría.
    const secreto = guardado.equipo ? await secretos.leer() : null
    if (guardado.equipo && !secreto) throw new ErrorSecretoEquipo('ausente')
    const intento = await contarIntento()
    if (!intento) return null
    const { registro } = intento
    // Si otra pestaña cambió el registro entretanto, el secreto que no corresponde no lo abre: cuenta como equivocado.
    const cruda = await desenvolverLlave(registro.envuelta, pin, registro.sal, (registro.equipo && secreto) || undefined)
    if (cruda) {
      await guardarMeta('intentosPin', 0)
      await reforzar(registro, pin, cruda, secretos)
      return { cruda }
    }
    if (intento.cuenta < MAX_INTENTOS) return { restantes: MAX_INTENTOS - intento.cuenta }
    await alAgotarse()
    return { restantes: 0 }
  })
}
