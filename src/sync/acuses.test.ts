import { beforeEach, describe, expect, it } from 'vitest'
import { baseLocal } from '@/almacen/baseLocal'
import { tomarMarcaOrden } from '@/almacen/marcaOrden'
import type { Solicitud } from '@/api/tipos/solicitudes'
import { conciliarSolicitudes, LISTAS_ANTES_DE_REENVIAR } from './acuses'
import { guardarPendiente } from './pendientes'
import { abrirBovedaNueva, borrador, solicitudServidor } from './pruebas/entorno'
import type { PendienteOutbox } from './tipos'

/** Una solicitud que el servidor aceptó sin decir su id (un 204), con la marca de orden de ese acuse. */
async function aceptadaSinId(motivo: string): Promise<PendienteOutbox> {
  const entrada = await guardarPendiente(11, 'crear_solicitud', borrador(motivo))
  await baseLocal.outbox.update(entrada.id, { enviado: await tomarMarcaOrden() })
  return entrada
}

/** Como la lista la traería: los campos del borrador, con un id del servidor. */
function listada(id: number, motivo: string, cambios: Partial<Solicitud> = {}): Solicitud {
  const { tipo, fecha_inicio, fecha_fin } = borrador(motivo)
  return { ...solicitudServidor(id, '2026-10-05'), tipo, fecha_inicio, fecha_fin, motivo, ...cambios }
}

async function conciliarCon(lista: Solicitud[]): Promise<void> {
  await conciliarSolicitudes(11, lista, await tomarMarcaOrden())
}

const sigue = async (entrada: PendienteOutbox) => baseLocal.outbox.get(entrada.id)

beforeEach(abrirBovedaNueva)

describe('conciliar lo aceptado sin id', () => {
  it('por su contenido; dos iguales aceptadas seguidas solo se concilian con dos de la lista', async () => {
    const primera = await aceptadaSinId('Cita')
    const segunda = await aceptadaSinId('Cita')
    await conciliarCon([listada(80, 'Cita')])
    expect(await sigue(primera)).toBeUndefined()
    expect(await sigue(segunda)).toMatchObject({ sinListar: 1 })
    await conciliarCon([listada(80, 'Cita'), listada(81, 'Cita')])
    expect(await sigue(segunda)).toBeUndefined()
  })

  it.each([
    { caso: 'por su uuid aunque el servidor haya cambiado el motivo', con: (uuid: string) => listada(80, 'Cita (revisada)', { uuid }), sale: true },
    { caso: 'no con una igual que lleva otro uuid', con: () => listada(80, 'Cita', { uuid: 'otra' }), sale: false },
    { caso: 'no con una de otro contenido', con: () => listada(80, 'Otra cosa'), sale: false },
  ])('$caso', async ({ con, sale }) => {
    const entrada = await aceptadaSinId('Cita')
    await conciliarCon([con(entrada.id)])
    expect((await sigue(entrada)) === undefined).toBe(sale)
  })

  it('una lista pedida antes del acuse no cuenta', async () => {
    const antes = await tomarMarcaOrden()
    const entrada = await aceptadaSinId('Cita')
    await conciliarSolicitudes(11, [listada(80, 'Cita')], antes)
    expect(await sigue(entrada)).toMatchObject({ enviado: expect.any(Number) })
    expect((await sigue(entrada))?.sinListar).toBeUndefined()
  })

  it('tras varias listas sin ella vuelve a esperar su envío, con el mismo id', async () => {
    const entrada = await aceptadaSinId('Nunca llegó')
    for (let i = 1; i < LISTAS_ANTES_DE_REENVIAR; i++) await conciliarCon([])
    expect(await sigue(entrada)).toMatchObject({ enviado: expect.any(Number), sinListar: LISTAS_ANTES_DE_REENVIAR - 1 })
    await conciliarCon([])
    const espera = await sigue(entrada)
    expect(espera).toMatchObject({ id: entrada.id, error: null })
    expect([espera?.enviado, espera?.sinListar]).toEqual([undefined, undefined])
  })
})

describe('conciliar una cancelación aceptada', () => {
  it.each([
    { caso: 'sigue mientras la lista la trae sin cancelar', estado: 'en_aprobacion', sale: false },
    { caso: 'sale cuando la lista la trae cancelada', estado: 'cancelada', sale: true },
  ])('$caso', async ({ estado, sale }) => {
    const entrada = await guardarPendiente(11, 'cancelar_solicitud', { id: 5 })
    await baseLocal.outbox.update(entrada.id, { enviado: await tomarMarcaOrden() })
    await conciliarCon([{ ...solicitudServidor(5, '2026-10-01'), estado }])
    expect((await sigue(entrada)) === undefined).toBe(sale)
  })
})
