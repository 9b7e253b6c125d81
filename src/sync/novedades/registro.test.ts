// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../../servidor/pruebas'
import { estadoEmpleos } from '../../../servidor/empleo/acceso'
import { estadoSync } from '../estado'
import { fijarRedDisponible, sincronizar } from '../motor'
import { abrirBovedaNueva } from '../pruebas/entorno'
import { MAXIMO_NOVEDADES, novedadesDe } from './registro'

const kit = usarServidorDePrueba()
const enServidor = () => estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!

beforeEach(async () => {
  await abrirBovedaNueva()
  await kit.ingresar()
  fijarRedDisponible(true)
  Object.assign(estadoSync, { requiereLogin: false, error: null, enLinea: true })
})

describe('avisos de cambios tras cada descarga', () => {
  it('la primera no anota nada; una solicitud decidida en el servidor da un aviso, una sola vez', async () => {
    await sincronizar()
    expect(await novedadesDe(11)).toEqual([])
    const solicitud = enServidor().solicitudes[0]!
    solicitud.estado = 'aprobada'
    await sincronizar()
    await sincronizar()
    const avisos = await novedadesDe(11)
    expect(avisos).toEqual([
      expect.objectContaining({ tipo: 'solicitud', solicitudId: solicitud.id, estado: 'aprobada', leida: false, avisada: false, empleoId: 11 }),
    ])
  })

  it(`guarda a lo sumo ${MAXIMO_NOVEDADES} por empleo, los más nuevos primero`, async () => {
    await sincronizar()
    const volantes = enServidor().volantes
    const modelo = volantes[0]!
    for (let i = 1; i <= MAXIMO_NOVEDADES + 5; i++) volantes.unshift({ ...modelo, id: 90_000 + i, periodo: `Periodo ${i}` })
    await sincronizar()
    const avisos = await novedadesDe(11)
    expect(avisos).toHaveLength(MAXIMO_NOVEDADES)
    expect(avisos[0]).toMatchObject({ tipo: 'volante', volanteId: 90_000 + MAXIMO_NOVEDADES + 5 })
  })
})
