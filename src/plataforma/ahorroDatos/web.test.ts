import { describe, expect, it } from 'vitest'
import { crearAhorroDatosWeb } from './web'

/** Un navegador con Network Information a mano. */
function navegadorCon(inicial: { saveData?: boolean; type?: string }) {
  const conexion = Object.assign(new EventTarget(), inicial)
  return { navegador: { connection: conexion } as unknown as Navigator, conexion }
}

describe('ahorro de datos del navegador', () => {
  it.each([
    ['ahorro pedido y sin tipo (escritorio)', { saveData: true }, { conocida: true, ahorroDatos: true, tipo: null }],
    ['datos móviles', { saveData: false, type: 'cellular' }, { conocida: true, ahorroDatos: false, tipo: 'cellular' }],
  ])('%s', (_caso, inicial, esperado) => {
    expect(crearAhorroDatosWeb(navegadorCon(inicial).navegador).actual()).toEqual(esperado)
  })

  it('sin Network Information (Firefox, Safari): desconocida, ni ahorro ni tipo, y ningún aviso', () => {
    const servicio = crearAhorroDatosWeb({} as Navigator)
    expect(servicio.actual()).toEqual({ conocida: false, ahorroDatos: false, tipo: null })
    expect(() => servicio.alCambiar(() => {})()).not.toThrow()
  })

  it('avisa cada cambio con el estado nuevo hasta cancelar', () => {
    const { navegador, conexion } = navegadorCon({ saveData: false, type: 'cellular' })
    const avisos: unknown[] = []
    const cancelar = crearAhorroDatosWeb(navegador).alCambiar((estado) => avisos.push(estado))
    conexion.type = 'wifi'
    conexion.dispatchEvent(new Event('change'))
    cancelar()
    conexion.dispatchEvent(new Event('change'))
    expect(avisos).toEqual([{ conocida: true, ahorroDatos: false, tipo: 'wifi' }])
  })
})
