import { beforeEach, describe, expect, it, vi } from 'vitest'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { alCambiarConexion } from '../motor'
import { abrirBovedaNueva } from '../pruebas/entorno'
import { chatConversacion } from './chat'
import { mensajeSinDatos, NoEncontrado, SinDatos } from './fallos'
import { contrato, volante, volantesDe } from './registros'
import { solicitud, solicitudes } from './solicitudes'

// Sin conexión nada se descarga: si algo llamara al servidor, fallaría con otro error.
vi.mock('@/api', () => ({ api: {} }))

beforeEach(async () => {
  await abrirBovedaNueva()
  await alCambiarConexion(false)
})

describe('fallos con clase', () => {
  it.each<[string, () => Promise<unknown>, 'solicitud' | 'volante', string]>([
    ['una solicitud', () => solicitud(11, 999), 'solicitud', 'Solicitud no encontrada en este equipo.'],
    ['un volante', () => volante(11, 999), 'volante', 'Volante no encontrado en este equipo.'],
  ])('%s que no está entre las guardadas: NoEncontrado, con lo que falta y su mensaje', async (_caso, leer, que, mensaje) => {
    await boveda.guardar(claves.solicitudes(11), [])
    await boveda.guardar(claves.volantes(11), [])
    const fallo = await leer().catch((f: unknown) => f)
    expect(fallo).toBeInstanceOf(NoEncontrado)
    expect(fallo).not.toBeInstanceOf(SinDatos)
    expect(fallo).toMatchObject({ que, message: mensaje })
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['el contrato', () => contrato(11), mensajeSinDatos],
    ['los volantes', () => volantesDe([11]), mensajeSinDatos],
    ['una conversación', () => chatConversacion(11, 'c-1'), 'Esta conversación no está guardada en el equipo. Conéctate para verla.'],
  ])('%s sin nada guardado y sin conexión: SinDatos, con su mensaje', async (_caso, leer, mensaje) => {
    const fallo = await leer().catch((f: unknown) => f)
    expect(fallo).toBeInstanceOf(SinDatos)
    expect(fallo).not.toBeInstanceOf(NoEncontrado)
    expect((fallo as Error).message).toBe(mensaje)
  })

  it('sin datos de la lista, la de solicitudes queda vacía en vez de fallar', async () => {
    await expect(solicitudes(11)).resolves.toEqual([])
    await expect(solicitud(11, 5)).rejects.toBeInstanceOf(NoEncontrado)
  })
})
