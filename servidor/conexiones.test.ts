// @vitest-environment node
// Clientes lentos, cortados o mal formados: respuesta JSON o corte, nunca un hilo retenido ni un error interno.
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { iniciarServidor, type ServidorPrueba } from './servidor'

let servidor: ServidorPrueba
beforeAll(async () => {
  // Plazos cortos: la prueba espera a que el servidor responda, nunca un tiempo fijo.
  servidor = await iniciarServidor({ limites: { cabecerasMs: 150, peticionMs: 300, conexiones: 4 } })
})
afterAll(() => servidor.cerrar())

function abrir(): Promise<Socket> {
  const { port } = new URL(servidor.url)
  return new Promise((listo, fallar) => {
    const socket = connect(Number(port), '127.0.0.1', () => listo(socket))
    socket.once('error', fallar)
  })
}

/** Todo lo que el servidor manda hasta cerrar la conexión. */
function hastaElCierre(socket: Socket): Promise<string> {
  return new Promise((listo) => {
    let texto = ''
    socket.on('data', (trozo) => (texto += trozo.toString('utf8')))
    socket.once('close', () => listo(texto))
  })
}

/** La línea de estado y el JSON del cuerpo (con largo fijo o por trozos: el JSON va de la primera llave a la última). */
function partes(respuesta: string): { linea: string; cuerpo: unknown } {
  const cuerpo = respuesta.slice(respuesta.indexOf('{'), respuesta.lastIndexOf('}') + 1)
  return { linea: respuesta.split('\r\n')[0] ?? '', cuerpo: cuerpo ? JSON.parse(cuerpo) : null }
}

const CUERPO_A_MEDIAS = 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ident'
const TARDE = { linea: 'HTTP/1.1 408 Request Timeout', cuerpo: { message: 'La petición tardó demasiado en llegar.' } }

describe('clientes lentos y peticiones sin leer', () => {
  it.each([
    ['un cuerpo que no termina de llegar', CUERPO_A_MEDIAS, TARDE],
    ['encabezados que no terminan de llegar', 'GET /me HTTP/1.1\r\nHost: x\r\n', TARDE],
    ['una petición sin Host', 'GET /me HTTP/1.1\r\nConnection: close\r\n\r\n',
      { linea: 'HTTP/1.1 400 Bad Request', cuerpo: { message: 'Falta el encabezado Host.' } }],
  ])('%s: respuesta JSON y la conexión se cierra', async (_caso, peticion, esperada) => {
    const socket = await abrir()
    const cierre = hastaElCierre(socket)
    socket.write(peticion)
    expect(partes(await cierre)).toEqual(esperada)
  })

  it('un cliente que corta a mitad del cuerpo queda en el registro como corte, sin error interno ni traza', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const socket = await abrir()
    // Cierra su lado tras la mitad del cuerpo: lo escrito llega antes del cierre.
    socket.end(CUERPO_A_MEDIAS)
    await vi.waitFor(() => expect(aviso).toHaveBeenCalledWith('Petición cortada por el cliente: POST /auth/login'))
    expect(error).not.toHaveBeenCalled()
  })
})

// Al final: las conexiones del tope tardan en soltarse del lado del servidor.
describe('tope de conexiones', () => {
  it('pasado el tope, la siguiente se cierra sin atender', async () => {
    const abiertas = await Promise.all([abrir(), abrir(), abrir(), abrir()])
    const extra = await abrir()
    expect(await hastaElCierre(extra)).toBe('')
    for (const s of abiertas) s.destroy()
  })
})
