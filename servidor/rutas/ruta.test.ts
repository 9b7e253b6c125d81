// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { rutaDemo } from '../../src/api/demo/ruta'
import type { RutaEmpleado } from '../../src/api/tipos/ruta'
import { comoEmpleado, pedirCrudo, usarServidorDePrueba, type PedirComo } from '../pruebas'
import { leerAjustesConductor } from './conductor'

const kit = usarServidorDePrueba()
const RELOJ = Date.UTC(2026, 10, 3, 11, 0, 0)
const hora = (segundos: number) => new Date(RELOJ + segundos * 1000).toISOString()

let empleado: PedirComo
let conductor: PedirComo

beforeEach(async () => {
  kit.servidor.fijarReloj(RELOJ)
  empleado = await comoEmpleado(kit.servidor, 11)
  const { documento, codigo } = leerAjustesConductor()
  const ingreso = await pedirCrudo<{ token: string }>(kit.servidor.url, 'POST', '/conductor/login', { documento, codigo })
  const cabeceras = { Authorization: `Bearer ${ingreso.cuerpo?.token}` }
  conductor = (metodo, ruta, cuerpo) => pedirCrudo(kit.servidor.url, metodo, `/conductor/rutas/1${ruta}`, cuerpo, cabeceras)
})

async function miRuta(pedir = empleado): Promise<RutaEmpleado> {
  const r = await pedir<RutaEmpleado[]>('GET', '/mi-ruta')
  expect(r.cuerpo).toHaveLength(1)
  return r.cuerpo![0]!
}

/** Lo que el conductor hace, en orden, cada paso a su segundo del reloj. */
async function conducir(pasos: [segundo: number, ruta: string, cuerpo?: unknown][]): Promise<void> {
  for (const [segundo, ruta, cuerpo] of pasos) {
    kit.servidor.fijarReloj(RELOJ + segundo * 1000)
    expect((await conductor('POST', ruta, cuerpo)).estado, ruta).toBeLessThan(300)
  }
}

const posicion = (lat: number, lng: number) => ({ lat, lng, precision: 9 })

describe('el recorrido del conductor llega a /mi-ruta de sus pasajeros', () => {
  it('sin conductor, la ruta de muestra con su vehículo en movimiento', async () => {
    expect(await miRuta()).toEqual(rutaDemo(RELOJ))
  })

  it.each<[string, [number, string, unknown?][], RutaEmpleado['recorrido']]>([
    ['iniciado sin posición', [[10, '/iniciar', {}]], { iniciado_en: hora(10), recogido: false, faltan_antes: 1, vehiculo: null }],
    ['iniciado con posición', [[10, '/iniciar', posicion(4.6768, -74.0483)]],
      { iniciado_en: hora(10), recogido: false, faltan_antes: 1, vehiculo: { lat: 4.6768, lng: -74.0483, precision: 9, en: hora(10) } }],
    ['con la última posición enviada', [[10, '/iniciar', {}], [20, '/posicion', posicion(4.67, -74.05)], [35, '/posicion', posicion(4.668, -74.053)]],
      { iniciado_en: hora(10), recogido: false, faltan_antes: 1, vehiculo: { lat: 4.668, lng: -74.053, precision: 9, en: hora(35) } }],
    ['recogida la parada anterior: la propia es la siguiente', [[10, '/iniciar', {}], [40, '/paradas/1/recogido', { recogido: true }]],
      { iniciado_en: hora(10), recogido: false, faltan_antes: 0, vehiculo: null }],
    ['recogida la persona, aunque falte la anterior', [[10, '/iniciar', {}], [40, '/paradas/2/recogido', { recogido: true }]],
      { iniciado_en: hora(10), recogido: true, faltan_antes: 1, vehiculo: null }],
    ['una recogida deshecha', [[10, '/iniciar', {}], [40, '/paradas/2/recogido', { recogido: true }], [50, '/paradas/2/recogido', { recogido: false }]],
      { iniciado_en: hora(10), recogido: false, faltan_antes: 1, vehiculo: null }],
    ['terminado: sin recorrido, no la ruta de muestra', [[10, '/iniciar', posicion(4.67, -74.05)], [900, '/terminar']], null],
  ])('%s', async (_caso, pasos, recorrido) => {
    await conducir(pasos)
    expect(await miRuta()).toEqual({
      ...rutaDemo(RELOJ + pasos.at(-1)![0] * 1000),
      mi_parada: { orden: 2, lat: 4.6655, lng: -74.0571 }, total_paradas: 3, recorrido,
    })
  })

  it('un recorrido nuevo tras terminar empieza de cero', async () => {
    await conducir([[10, '/iniciar', posicion(4.67, -74.05)], [20, '/paradas/1/recogido', { recogido: true }], [30, '/terminar'], [60, '/iniciar', {}]])
    expect((await miRuta()).recorrido).toEqual({ iniciado_en: hora(60), recogido: false, faltan_antes: 1, vehiculo: null })
  })

  it('los otros empleos de la persona en esa parada ven lo mismo; uno retirado no va en ninguna ruta', async () => {
    await conducir([[10, '/iniciar', posicion(4.67, -74.05)]])
    expect(await miRuta(await comoEmpleado(kit.servidor, 13))).toEqual(await miRuta())
    expect((await (await comoEmpleado(kit.servidor, 14))('GET', '/mi-ruta')).cuerpo).toEqual([])
  })

  it('reiniciar el servidor vuelve a la ruta de muestra', async () => {
    await conducir([[10, '/iniciar', {}]])
    kit.servidor.reiniciar()
    kit.servidor.fijarReloj(RELOJ)
    expect(await miRuta(await comoEmpleado(kit.servidor, 11))).toEqual(rutaDemo(RELOJ))
  })
})
