import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal, guardarMeta, leerMeta } from './baseLocal'
import { boveda } from './boveda'
import { bytesAleatorios } from '@/plataforma/cifrado'
import { desenvolverLlave, envolverLlave, generarLlave } from './cripto'
import { ENTRADA_SECRETO, ErrorSecretoEquipo, MENSAJE_SECRETO_AUSENTE, MENSAJE_SECRETO_ILEGIBLE } from './secretoEquipo'
import type { RegistroPin } from './tipos'

// El llavero del teléfono: el doble del almacén seguro, como llavero del sistema.
const llavero = vi.hoisted(() => ({ actual: null as ReturnType<typeof import('@/plataforma/almacenSeguro/falso').crearAlmacenFalso> | null }))
vi.mock('@/plataforma/almacenSeguro', async () => {
  const { crearAlmacenFalso } = await import('@/plataforma/almacenSeguro/falso')
  llavero.actual = crearAlmacenFalso({}, { delSistema: true })
  return { almacenSeguro: llavero.actual.almacen }
})
const enLlavero = () => llavero.actual!

const PIN = '482915'
const registroPin = async () => (await leerMeta<RegistroPin>('pin'))!

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
  enLlavero().datos.clear()
  enLlavero().estado.fallar = false
})

describe('PIN en el teléfono: la envoltura también depende del secreto del llavero', () => {
  it('crear guarda un secreto de 32 bytes solo para este equipo; sin él, la copia de la base no se abre ni con el PIN correcto', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    const texto = enLlavero().datos.get(ENTRADA_SECRETO)!
    expect(atob(texto)).toHaveLength(32)
    expect(enLlavero().opciones.get(ENTRADA_SECRETO)).toEqual({ soloEsteEquipo: true })
    const { sal, envuelta, equipo } = await registroPin()
    expect(equipo).toBe(true)
    expect(await desenvolverLlave(envuelta, PIN, sal)).toBeUndefined()
    expect(await desenvolverLlave(envuelta, PIN, sal, bytesAleatorios(32))).toBeUndefined()
    expect(await desenvolverLlave(envuelta, PIN, sal, Uint8Array.from(atob(texto), (c) => c.charCodeAt(0)))).toHaveLength(32)
    boveda.cerrar()
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
  })

  it('un PIN equivocado sigue contando y el quinto borra, también el secreto', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    boveda.cerrar()
    const respuestas = []
    for (let i = 0; i < 5; i++) respuestas.push((await boveda.abrirConPin('111111')).ok ? 'ok' : 'no')
    expect(respuestas).toEqual(['no', 'no', 'no', 'no', 'no'])
    expect(await boveda.existe()).toBe(false)
    expect(enLlavero().datos.has(ENTRADA_SECRETO)).toBe(false)
  })

  it.each([
    ['el secreto falta', () => void enLlavero().datos.delete(ENTRADA_SECRETO), MENSAJE_SECRETO_AUSENTE],
    ['el llavero no responde', () => void (enLlavero().estado.fallar = true), MENSAJE_SECRETO_ILEGIBLE],
  ])('si %s no se prueba nada: lo dice, y no cuenta como intento ni borra', async (_caso, perder, mensaje) => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    boveda.cerrar()
    perder()
    for (let i = 0; i < 6; i++) {
      const fallo = await boveda.abrirConPin(PIN).catch((e: unknown) => e)
      expect([fallo instanceof ErrorSecretoEquipo, (fallo as Error).message]).toEqual([true, mensaje])
    }
    expect(await leerMeta('intentosPin')).toBe(0)
    expect(await boveda.existe()).toBe(true)
    enLlavero().estado.fallar = false
    if (mensaje === MENSAJE_SECRETO_ILEGIBLE) expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
  })

  it('una bóveda de antes (solo PIN) abre con su PIN y desde ahí depende del secreto', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    boveda.cerrar()
    const cruda = generarLlave()
    const sal = bytesAleatorios(16)
    await guardarMeta('pin', { sal, envuelta: await envolverLlave(cruda, PIN, sal) })
    enLlavero().datos.clear()
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
    const reforzado = await registroPin()
    expect(reforzado.equipo).toBe(true)
    expect(await desenvolverLlave(reforzado.envuelta, PIN, sal)).toBeUndefined()
    expect(enLlavero().datos.has(ENTRADA_SECRETO)).toBe(true)
    boveda.cerrar()
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
  })

  it('si el llavero no puede guardar al crear, la bóveda queda con el PIN solo y se refuerza en un desbloqueo', async () => {
    enLlavero().estado.fallar = true
    await boveda.crear(PIN, 7, 'disp-1', false)
    expect((await registroPin()).equipo).toBeUndefined()
    // Lo dice: el perfil y los documentos lo muestran.
    expect((await boveda.info())?.sinSecretoEquipo).toBe(true)
    boveda.cerrar()
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
    expect((await boveda.info())?.sinSecretoEquipo).toBe(true)
    boveda.cerrar()
    enLlavero().estado.fallar = false
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
    expect((await registroPin()).equipo).toBe(true)
    expect((await boveda.info())?.sinSecretoEquipo).toBeUndefined()
    expect(await baseLocal.meta.get('intentosPin')).toEqual({ clave: 'intentosPin', valor: 0 })
  })
})
