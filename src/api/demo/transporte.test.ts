// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Envio } from '../envio'
import { alInstante, crearTransporteDemo, type PeticionDemo, type TablaDemo } from './transporte'

const envio = (metodo: Envio['metodo'], ruta: string, extra: Partial<Envio> = {}): Envio => ({
  metodo, ruta, cabeceras: {}, tiempoLimiteMs: 1000, ...extra,
})

/** Un reloj que no avanza solo: cada espera queda anotada y pendiente hasta `soltar`. */
function relojFalso() {
  const esperas: number[] = []
  const pendientes: (() => void)[] = []
  const esperar = (ms: number) => {
    esperas.push(ms)
    return new Promise<void>((resolver) => pendientes.push(resolver))
  }
  const soltar = () => pendientes.splice(0).forEach((resolver) => resolver())
  return { esperas, esperar, soltar }
}

/** El estado de una promesa sin esperarla. */
function vigilar(promesa: Promise<unknown>) {
  const estado = { resuelta: false, fallo: undefined as unknown }
  promesa.then(() => (estado.resuelta = true), (error: unknown) => (estado.fallo = error))
  return estado
}

/** Cada manejador devuelve su nombre y lo que vio de la petición. */
const eco = (nombre: string) => (p: PeticionDemo) => ({ nombre, ...p })

const tabla: TablaDemo = {
  demora: 250,
  rutas: {
    'GET /solicitudes': eco('lista'),
    'POST /solicitudes': eco('crear'),
    'GET /solicitudes/nuevas': eco('nuevas'),
    'GET /solicitudes/:id': eco('una'),
    'POST /solicitudes/:id/cancelar': eco('cancelar'),
    'GET /cartelera/:id/paginas/:n': eco('pagina'),
  },
}

describe('crearTransporteDemo: qué ruta contesta', () => {
  it.each([
    ['la ruta exacta', envio('GET', '/solicitudes'), 'lista', {}],
    ['el mismo camino con otro método', envio('POST', '/solicitudes'), 'crear', {}],
    ['sin la barra inicial ni con una final', envio('GET', 'solicitudes/'), 'lista', {}],
    ['un parámetro de ruta', envio('GET', '/solicitudes/7002'), 'una', { id: '7002' }],
    ['la primera de la tabla cuando dos coinciden', envio('GET', '/solicitudes/nuevas'), 'nuevas', {}],
    ['un parámetro en medio', envio('POST', '/solicitudes/7/cancelar'), 'cancelar', { id: '7' }],
    ['dos parámetros', envio('GET', '/cartelera/902/paginas/2'), 'pagina', { id: '902', n: '2' }],
    ['un parámetro codificado, ya decodificado', envio('GET', '/solicitudes/a%2Fb%20c'), 'una', { id: 'a/b c' }],
  ])('%s', async (_caso, pedido, nombre, params) => {
    const reloj = relojFalso()
    const respuesta = crearTransporteDemo([tabla], reloj.esperar)(pedido)
    await vi.waitFor(() => expect(reloj.esperas).toEqual([250]))
    reloj.soltar()
    expect(await respuesta).toMatchObject({ nombre, params })
  })

  it.each([
    ['una ruta que no está', envio('GET', '/nada')],
    ['otro método', envio('DELETE', '/solicitudes')],
    ['un segmento de más', envio('GET', '/solicitudes/1/historial')],
    ['un segmento de menos', envio('POST', '/solicitudes/cancelar')],
  ])('%s falla al instante con un error que la nombra', async (_caso, pedido) => {
    const reloj = relojFalso()
    await expect(crearTransporteDemo([tabla], reloj.esperar)(pedido))
      .rejects.toThrow(`El modo demo no atiende ${pedido.metodo} ${pedido.ruta}.`)
    expect(reloj.esperas).toEqual([])
  })

  it('busca en cada tabla, en orden', async () => {
    const otra: TablaDemo = { demora: 200, rutas: { 'GET /solicitudes': eco('otra'), 'GET /conductor/rutas': eco('rutas') } }
    const transporte = crearTransporteDemo([tabla, otra], async () => undefined)
    expect(await transporte(envio('GET', '/solicitudes'))).toMatchObject({ nombre: 'lista' })
    expect(await transporte(envio('GET', '/conductor/rutas'))).toMatchObject({ nombre: 'rutas' })
  })
})

describe('crearTransporteDemo: lo que ve el manejador', () => {
  it.each([
    ['sin cabecera de empleo', {}, null],
    ['con el empleo 11', { 'X-Portal-Empleo': '11' }, 11],
    ['con un empleo que no es número', { 'X-Portal-Empleo': '11x' }, null],
    ['con un empleo vacío', { 'X-Portal-Empleo': '' }, null],
  ])('%s', async (_caso, cabeceras, empleo) => {
    const transporte = crearTransporteDemo([tabla], async () => undefined)
    expect(await transporte(envio('GET', '/solicitudes', { cabeceras }))).toMatchObject({ empleo })
  })

  it('recibe el cuerpo y los parámetros de la consulta tal como salieron', async () => {
    const transporte = crearTransporteDemo([tabla], async () => undefined)
    const pedido = envio('POST', '/solicitudes', { cuerpo: { uuid: 'u1', motivo: 'x' }, parametros: { texto: 'ced', pagina: 2 } })
    expect(await transporte(pedido)).toEqual({
      nombre: 'crear', empleo: null, params: {}, parametros: { texto: 'ced', pagina: 2 }, cuerpo: { uuid: 'u1', motivo: 'x' },
    })
    expect(await transporte(envio('GET', '/solicitudes'))).toMatchObject({ parametros: {}, cuerpo: undefined })
  })
})

describe('crearTransporteDemo: demoras y respuestas', () => {
  it('contesta solo tras la demora de su tabla, con una copia de lo que dio el manejador', async () => {
    const datos = { lista: [{ id: 1 }] }
    const reloj = relojFalso()
    const transporte = crearTransporteDemo([{ demora: 250, rutas: { 'GET /x': () => datos } }], reloj.esperar)
    const estado = vigilar(transporte(envio('GET', '/x')))
    const respuesta = transporte(envio('GET', '/x'))
    await vi.waitFor(() => expect(reloj.esperas).toEqual([250, 250]))
    expect(estado.resuelta).toBe(false)
    reloj.soltar()
    const valor = (await respuesta) as typeof datos
    expect(valor).toEqual(datos)
    valor.lista.push({ id: 2 })
    expect(datos.lista).toHaveLength(1)
  })

  it('una ruta al instante no espera, y sin cuerpo contesta undefined', async () => {
    const reloj = relojFalso()
    const transporte = crearTransporteDemo([{ demora: 250, rutas: { 'POST /leida': alInstante(() => undefined) } }], reloj.esperar)
    expect(await transporte(envio('POST', '/leida'))).toBeUndefined()
    expect(reloj.esperas).toEqual([])
  })

  it('un Blob llega con sus bytes y su tipo', async () => {
    const transporte = crearTransporteDemo([{ demora: 0, rutas: { 'GET /pdf': () => new Blob(['%PDF'], { type: 'application/pdf' }) } }])
    const archivo = (await transporte(envio('GET', '/pdf', { binario: true }))) as Blob
    expect([archivo.type, await archivo.text()]).toEqual(['application/pdf', '%PDF'])
  })

  it.each([
    ['un rechazo espera la demora, como una respuesta', false, [250]],
    ['con rechazoInmediato, un rechazo sale sin esperar', true, []],
  ])('%s', async (_caso, rechazoInmediato, esperas) => {
    const reloj = relojFalso()
    const rutas = { 'POST /x': () => { throw new Error('Solicitud no encontrada.') } }
    const estado = vigilar(crearTransporteDemo([{ demora: 250, rechazoInmediato, rutas }], reloj.esperar)(envio('POST', '/x')))
    await vi.waitFor(() => expect(reloj.esperas).toEqual(esperas))
    if (esperas.length > 0) {
      expect(estado.fallo).toBeUndefined()
      reloj.soltar()
    }
    await vi.waitFor(() => expect(estado.fallo).toEqual(new Error('Solicitud no encontrada.')))
  })

  it('sin reloj propio usa los temporizadores', async () => {
    vi.useFakeTimers()
    try {
      const estado = vigilar(crearTransporteDemo([{ demora: 250, rutas: { 'GET /x': () => 1 } }])(envio('GET', '/x')))
      await vi.advanceTimersByTimeAsync(249)
      expect(estado.resuelta).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(estado.resuelta).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
