import { beforeAll, describe, expect, it, vi } from 'vitest'
import { baseLocal } from './baseLocal'
import { boveda } from './boveda'
import { claves } from './claves'
import { guardarLlave } from './llaveBiometrica'

// la copia biométrica se captura aquí para buscar la llave cruda en la base
vi.mock('./llaveBiometrica', () => ({
  disponible: async () => true,
  guardarLlave: vi.fn(async () => true),
  obtenerLlave: async () => undefined,
  olvidar: async () => {},
}))

const PIN = '739184'
const persona = { nombre: 'Marisol Quintero Arbeláez', numero_documento: '1032456789', correo: 'marisol@correo.co' }

beforeAll(() => boveda.crear(PIN, 7, 'disp-1', true))

describe('registros, archivos y cargas cifrados', () => {
  it.each([
    ['un registro', { ...persona, salario: 2_450_000.5, activo: true, jefe: null, hijos: [{ n: 'Ana' }] }],
    ['una lista', [1, 'dos', false, null]],
    ['un texto', 'ñandú — 日本'],
    ['un número', 0],
    ['null', null],
  ])('%s vuelve igual', async (_caso, valor) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000)
    await boveda.guardar(claves.datosPersonales(11), valor)
    expect(await boveda.leer(claves.datosPersonales(11))).toEqual({ valor, actualizado: 1_750_000_000_000 })
    expect(await boveda.descifrarPendiente(await boveda.cifrarPendiente(valor))).toEqual(valor)
  })

  it('undefined se guarda como null en vez de dejar un registro ilegible', async () => {
    await boveda.guardar(claves.chatFaq(11), undefined)
    expect((await boveda.leer(claves.chatFaq(11)))?.valor).toBeNull()
  })

  it('leer de una clave nunca escrita responde null con la bóveda abierta', async () => {
    expect(await boveda.leer('e:11:nunca')).toBeNull()
    expect(await boveda.leerArchivo('cert:11:404')).toBeNull()
  })

  it.each([
    ['con su tipo', 'image/jpeg', 'image/jpeg'],
    ['sin tipo, como PDF', '', 'application/pdf'],
  ])('un archivo vuelve byte a byte %s', async (_caso, tipo, esperado) => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256)
    await boveda.guardarArchivo(claves.paginaCartelera(11, 902, 1, 2), new Blob([bytes], { type: tipo }))
    const leido = await boveda.leerArchivo(claves.paginaCartelera(11, 902, 1, 2))
    expect(leido?.type).toBe(esperado)
    expect(new Uint8Array(await leido!.arrayBuffer())).toEqual(bytes)
    expect((await baseLocal.archivos.get('cart:11:902:1:2'))?.tipo).toBe(esperado)
  })

  it('un dato alterado en la base no se descifra', async () => {
    await boveda.guardar(claves.contrato(11), { cargo: 'Analista' })
    const fila = (await baseLocal.datos.get(claves.contrato(11)))!
    fila.cifrado[fila.cifrado.length - 1]! ^= 1
    await baseLocal.datos.put(fila)
    await expect(boveda.leer(claves.contrato(11))).rejects.toThrow()
  })
})

/**
 * Todo el contenido de la base: como texto (valores en claro y los bytes leídos como UTF-8) y como hexadecimal de
 * los bytes. Cada secreto se busca en la forma en que podría estar: los dígitos de un PIN aparecen al azar en el
 * hexadecimal de cualquier cifrado, así que ahí se busca el hexadecimal de sus bytes, no sus dígitos.
 */
async function volcarBase(): Promise<{ texto: string; hex: string }> {
  const tablas = [baseLocal.meta, baseLocal.datos, baseLocal.archivos, baseLocal.outbox]
  const filas = (await Promise.all(tablas.map((t) => t.toArray()))).flat()
  const volcar = (bytes: (v: Uint8Array) => string) =>
    JSON.stringify(filas, (_k, v: unknown) => (v instanceof Uint8Array ? bytes(v) : v))
  return { texto: volcar((v) => new TextDecoder().decode(v)), hex: volcar((v) => Buffer.from(v).toString('hex')) }
}

it('nada personal, ni el PIN ni la llave de datos, queda en claro en la base', async () => {
  await boveda.guardar(claves.sesion(), { persona, token: 'tok-secreto-123' })
  await boveda.guardarArchivo(claves.pdf(11, 3), new Blob([`Certifica que ${persona.nombre}`]))
  const cifrado = await boveda.cifrarPendiente({ motivo: 'Cita médica de Marisol' })
  await baseLocal.outbox.add({ id: 'u-1', empleoId: 11, tipo: 'crear_solicitud', cifrado, creado: 1, intentos: 0, error: null })

  const { texto, hex } = await volcarBase()
  const llaveCruda = Buffer.from(vi.mocked(guardarLlave).mock.calls[0]![0]).toString('hex')
  expect(texto).toContain('cert:11:3') // el volcado sí ve lo que hay en claro
  for (const secreto of ['Marisol', '1032456789', 'marisol@correo.co', 'tok-secreto', 'Cita', PIN]) {
    expect(texto).not.toContain(secreto)
    expect(hex).not.toContain(Buffer.from(secreto).toString('hex'))
  }
  expect(hex).not.toContain(llaveCruda)
})
