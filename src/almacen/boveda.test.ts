import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConCerrojo } from '@/plataforma/cerrojo'
import { crearCerrojoEnMemoria } from '@/plataforma/cerrojo/memoria'
import type { MensajeDifusion } from '@/plataforma/difusion'
import { baseLocal, borrarTodoLocal, guardarMeta, leerMeta } from './baseLocal'
import { boveda } from './boveda'
import { claves } from './claves'
import * as llaveBiometrica from './llaveBiometrica'
import { desenvolverLlave } from './cripto'
import type { RegistroPin, ResultadoPin } from './tipos'

vi.mock('./llaveBiometrica', () => ({
  disponible: vi.fn(),
  guardarLlave: vi.fn(),
  faltaToque: vi.fn(() => false),
  completarConToque: vi.fn(),
  obtenerLlave: vi.fn(),
  olvidar: vi.fn(),
}))
const bio = vi.mocked(llaveBiometrica)

// La bóveda es una pestaña; `otraPestana` oye lo que difunde. El cerrojo se cambia por prueba.
const { cerrojo, almacen, otraPestana } = vi.hoisted(() => ({
  cerrojo: { actual: null as ConCerrojo | null },
  almacen: { actual: null as { servicio: unknown; estado: { pedidosPersistencia: number; anotada: boolean } } | null },
  otraPestana: { oidos: [] as unknown[], difusion: null as unknown },
}))
vi.mock('@/plataforma/cerrojo', () => ({ conCerrojo: <T>(nombre: string, tarea: () => Promise<T>) => cerrojo.actual!(nombre, tarea) }))
vi.mock('@/plataforma/almacenamiento', async () => {
  const { crearAlmacenamientoFalso } = await import('@/plataforma/almacenamiento/falso')
  almacen.actual = crearAlmacenamientoFalso()
  return { almacenamiento: almacen.actual.servicio }
})
vi.mock('@/plataforma/difusion', async () => {
  const bus = (await import('@/plataforma/difusion/falso')).crearDifusionFalsa()
  bus.pestana().alRecibir((m) => void otraPestana.oidos.push(m))
  return { difusion: bus.pestana() }
})
const oidoEnOtraPestana = () => otraPestana.oidos as MensajeDifusion[]

const PIN = '482915'
const TREINTA_DIAS = 2_592_000_000

async function filasPorTabla(): Promise<number[]> {
  return Promise.all([baseLocal.meta, baseLocal.datos, baseLocal.archivos, baseLocal.outbox].map((t) => t.count()))
}

/** Bóveda recién creada y cerrada, con un registro, un archivo, una entrada del outbox y la elección. */
async function bovedaConDatos(): Promise<void> {
  await boveda.crear(PIN, 7, 'disp-1', false)
  await boveda.guardar(claves.volantes(11), [{ id: 1 }])
  await boveda.guardarArchivo(claves.pdf(11, 3), new Blob(['%PDF'], { type: 'application/pdf' }))
  const cifrado = await boveda.cifrarPendiente({ id: 5 })
  await baseLocal.outbox.add({ id: 'u-1', empleoId: 11, tipo: 'cancelar_solicitud', cifrado, creado: 1, intentos: 0, error: null })
  await guardarMeta('eleccion', { tenant: 1 })
  boveda.cerrar()
}

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
  vi.clearAllMocks()
  cerrojo.actual = crearCerrojoEnMemoria()
  Object.assign(almacen.actual!.estado, { pedidosPersistencia: 0, anotada: false })
  otraPestana.oidos.length = 0
  bio.disponible.mockResolvedValue(false)
  bio.guardarLlave.mockResolvedValue(false)
  bio.obtenerLlave.mockResolvedValue(undefined)
  bio.olvidar.mockResolvedValue(undefined)
})

describe('crear', () => {
  it('deja la bóveda abierta con su info, 0 intentos y la sincronización a la hora de creación', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    await boveda.crear(PIN, 7, 'disp-1', false)
    expect(boveda.abierta()).toBe(true)
    expect(await boveda.existe()).toBe(true)
    expect(await boveda.info()).toEqual({ personaId: 7, dispositivoId: 'disp-1', biometria: false, creada: 1_700_000_000_000 })
    expect(await leerMeta('intentosPin')).toBe(0)
    expect(await boveda.ultimaSincronizacion()).toBe(1_700_000_000_000)
    expect(almacen.actual!.estado).toEqual({ pedidosPersistencia: 1, anotada: true, equipo: null })
  })

  it.each(['12345', '12345a', '1234567', ' 12345', '١٢٣٤٥٦', ''])('rechaza el PIN %j sin escribir nada', async (pin) => {
    await expect(boveda.crear(pin, 7, 'disp-1', false)).rejects.toThrow('El PIN debe tener 6 dígitos.')
    expect(await filasPorTabla()).toEqual([0, 0, 0, 0])
    expect(boveda.abierta()).toBe(false)
    expect(almacen.actual!.estado.anotada).toBe(false)
  })

  it('acepta seis dígitos iguales', async () => {
    await boveda.crear('111111', 7, 'disp-1', false)
    boveda.cerrar()
    expect(await boveda.abrirConPin('111111')).toEqual({ ok: true })
  })

  it('en el navegador, sin llavero del sistema, la envoltura depende solo del PIN y la sal', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    const { sal, envuelta, equipo } = (await leerMeta<RegistroPin>('pin'))!
    expect(equipo).toBeUndefined()
    expect(await desenvolverLlave(envuelta, PIN, sal)).toHaveLength(32)
  })
})

describe('abrirConPin', () => {
  it('abre con el PIN correcto y vuelve a leer lo guardado antes de cerrar', async () => {
    await bovedaConDatos()
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
    expect((await boveda.leer(claves.volantes(11)))?.valor).toEqual([{ id: 1 }])
  })

  it('cuenta los fallos, el PIN correcto reinicia la cuenta y el quinto fallo seguido borra todo', async () => {
    await bovedaConDatos()
    expect(await boveda.abrirConPin('000000')).toEqual({ ok: false, restantes: 4 })
    expect(await boveda.abrirConPin('000001')).toEqual({ ok: false, restantes: 3 })
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: true })
    expect(await leerMeta('intentosPin')).toBe(0)
    boveda.cerrar()

    const respuestas = []
    for (const pin of ['1', 'abcdef', '000000', '999999']) respuestas.push(await boveda.abrirConPin(pin))
    expect(respuestas.map((r) => !r.ok && r.restantes)).toEqual([4, 3, 2, 1])
    expect(await filasPorTabla()).not.toEqual([0, 0, 0, 0])
    expect(bio.olvidar).not.toHaveBeenCalled()

    expect(await boveda.abrirConPin('123123')).toEqual({ ok: false, restantes: 0 })
    expect(await filasPorTabla()).toEqual([0, 0, 0, 0])
    expect(await boveda.existe()).toBe(false)
    expect(boveda.abierta()).toBe(false)
    expect(bio.olvidar).toHaveBeenCalledOnce()
  })

  it('sin registro del PIN responde 0 intentos', async () => {
    expect(await boveda.abrirConPin(PIN)).toEqual({ ok: false, restantes: 0 })
  })
})

describe('vencida', () => {
  it.each([
    [TREINTA_DIAS - 1, false],
    [TREINTA_DIAS, false],
    [TREINTA_DIAS + 1, true],
  ])('a %i ms de la última sincronización: %s', async (pasado, vence) => {
    await boveda.marcarSincronizada(1_000)
    expect(await boveda.vencida(1_000 + pasado)).toBe(vence)
  })

  it('no vence sin registro de sincronización y usa la hora actual por omisión', async () => {
    expect(await boveda.vencida(Number.MAX_SAFE_INTEGER)).toBe(false)
    await boveda.marcarSincronizada(Date.now() - TREINTA_DIAS - 60_000)
    expect(await boveda.vencida()).toBe(true)
    await boveda.marcarSincronizada()
    expect(await boveda.vencida()).toBe(false)
  })
})

describe('con la bóveda cerrada', () => {
  const clave = claves.contrato(11)
  it.each([
    ['guardar', () => boveda.guardar(clave, { a: 1 })],
    ['leer de una clave ausente', () => boveda.leer('e:99:nunca')],
    ['guardarArchivo', () => boveda.guardarArchivo(claves.pdf(11, 1), new Blob(['x']))],
    ['leerArchivo', () => boveda.leerArchivo(claves.pdf(11, 1))],
    ['cifrarPendiente', () => boveda.cifrarPendiente({ a: 1 })],
    ['descifrarPendiente', () => boveda.descifrarPendiente(new Uint8Array(40))],
  ])('%s falla', async (_nombre, operacion) => {
    await bovedaConDatos()
    await expect(operacion()).rejects.toThrow('La bóveda está cerrada.')
  })

  it('borrar y borrarArchivo no necesitan la llave', async () => {
    await bovedaConDatos()
    await boveda.borrar(claves.volantes(11))
    await boveda.borrarArchivo(claves.pdf(11, 3))
    expect([await baseLocal.datos.count(), await baseLocal.archivos.count()]).toEqual([0, 0])
  })
})

describe('borrarTodo', () => {
  it('cierra, olvida la copia biométrica, vacía las cuatro tablas, quita la marca y avisa a las otras pestañas', async () => {
    await bovedaConDatos()
    await boveda.abrirConPin(PIN)
    await boveda.borrarTodo()
    expect([boveda.abierta(), await boveda.existe(), await baseLocal.outbox.count()]).toEqual([false, false, 0])
    expect(await filasPorTabla()).toEqual([0, 0, 0, 0])
    expect(bio.olvidar).toHaveBeenCalledOnce()
    expect([almacen.actual!.estado.anotada, await boveda.desaparecida()]).toEqual([false, false])
    expect(oidoEnOtraPestana()).toEqual([{ tipo: 'borrado' }])
  })
})

describe('desaparecida', () => {
  it('solo cuando hubo bóveda, nadie la borró y la base ya no la tiene', async () => {
    expect(await boveda.desaparecida()).toBe(false)
    await bovedaConDatos()
    expect(await boveda.desaparecida()).toBe(false)
    // Como una expulsión del navegador: la base se va, la marca (fuera de la base) queda.
    await borrarTodoLocal()
    expect(await boveda.desaparecida()).toBe(true)
  })
})

describe('intentos de PIN simultáneos', () => {
  // Sin cerrojo: como dos pestañas donde no hay Web Locks; la transacción de la cuenta basta para no repetirla.
  const sinCerrojo: ConCerrojo = (_nombre, tarea) => tarea()
  const restantes = (respuestas: ResultadoPin[]) => respuestas.map((r) => (r.ok ? 'ok' : r.restantes)).sort()

  it.each([
    ['bajo el cerrojo', () => crearCerrojoEnMemoria()],
    ['solo con la transacción', () => sinCerrojo],
  ])('%s, 8 a la vez reciben a lo sumo los 5 que quedan y el quinto borra todo', async (_caso, cerrojoDe) => {
    cerrojo.actual = cerrojoDe()
    await bovedaConDatos()
    const respuestas = await Promise.all(Array.from({ length: 8 }, (_, i) => boveda.abrirConPin(`00000${i}`)))
    expect(restantes(respuestas)).toEqual([0, 0, 0, 0, 1, 2, 3, 4])
    expect([await filasPorTabla(), await boveda.existe()]).toEqual([[0, 0, 0, 0], false])
  })

  it('tras 3 fallos, 8 a la vez con el PIN correcto de segundo: la cuenta vuelve a 0 y sigue desde ahí', async () => {
    await bovedaConDatos()
    for (const pin of ['000000', '000001', '000002']) await boveda.abrirConPin(pin)
    const pines = ['111111', PIN, '222222', '333333', '444444', '555555', '666666', '777777']
    const respuestas = await Promise.all(pines.map((pin) => boveda.abrirConPin(pin)))
    // En orden de llegada: queda 1, el correcto reinicia la cuenta, los cinco siguientes la agotan y el último ya no halla bóveda.
    expect(respuestas.map((r) => (r.ok ? 'ok' : r.restantes))).toEqual([1, 'ok', 4, 3, 2, 1, 0, 0])
    expect(await boveda.existe()).toBe(false)
  })
})

describe('biometría', () => {
  it.each([
    ['sin deseo no pregunta', false, true, true, false, 0],
    ['sin biometría en el equipo no guarda', true, false, true, false, 0],
    ['si no se pudo guardar queda solo con PIN', true, true, false, false, 1],
    ['con deseo, biometría y copia guardada', true, true, true, true, 1],
  ])('crear: %s', async (_caso, deseo, disponible, guardada, esperada, guardados) => {
    bio.disponible.mockResolvedValue(disponible)
    bio.guardarLlave.mockResolvedValue(guardada)
    await boveda.crear(PIN, 7, 'disp-1', deseo)
    expect((await boveda.info())?.biometria).toBe(esperada)
    expect(bio.guardarLlave).toHaveBeenCalledTimes(guardados)
  })

  it('abre con la copia biométrica la misma llave que el PIN', async () => {
    bio.disponible.mockResolvedValue(true)
    bio.guardarLlave.mockResolvedValue(true)
    await boveda.crear(PIN, 7, 'disp-1', true)
    await boveda.guardar(claves.saldo(11), { dias: 12 })
    boveda.cerrar()
    bio.obtenerLlave.mockResolvedValue(bio.guardarLlave.mock.calls[0]![0])
    expect(await boveda.abrirConBiometria()).toBe(true)
    expect((await boveda.leer(claves.saldo(11)))?.valor).toEqual({ dias: 12 })
  })

  it.each([
    ['cancelada o sin copia', undefined],
    ['copia ilegible', new Uint8Array(5)],
  ])('%s: responde false y no toca los intentos del PIN', async (_caso, copia) => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    await guardarMeta('boveda', { ...(await boveda.info()), biometria: true })
    await guardarMeta('intentosPin', 2)
    boveda.cerrar()
    bio.obtenerLlave.mockResolvedValue(copia)
    expect(await boveda.abrirConBiometria()).toBe(false)
    expect([boveda.abierta(), await leerMeta('intentosPin')]).toEqual([false, 2])
  })

  it('sin la marca de biometría no muestra el diálogo', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    boveda.cerrar()
    expect(await boveda.abrirConBiometria()).toBe(false)
    expect(bio.obtenerLlave).not.toHaveBeenCalled()
  })

  it('activar: un PIN equivocado cuenta, el correcto reinicia la cuenta aunque el equipo no confirme, y éxito', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    await guardarMeta('intentosPin', 1)
    expect(await boveda.activarBiometria('000000')).toEqual({ tipo: 'pin', restantes: 3 })
    expect(await leerMeta('intentosPin')).toBe(2)
    expect(await boveda.activarBiometria(PIN)).toEqual({ tipo: 'no_disponible' })
    expect(await leerMeta('intentosPin')).toBe(0)
    bio.disponible.mockResolvedValue(true)
    bio.guardarLlave.mockResolvedValue(true)
    expect(await boveda.activarBiometria(PIN)).toEqual({ tipo: 'ok' })
    expect((await boveda.info())?.biometria).toBe(true)
  })

  it('activar: el quinto PIN equivocado seguido, sumando los de desbloquear, borra todo', async () => {
    await bovedaConDatos()
    for (const pin of ['000000', '000001', '000002']) await boveda.abrirConPin(pin)
    expect(await boveda.activarBiometria('000003')).toEqual({ tipo: 'pin', restantes: 1 })
    expect(await boveda.activarBiometria('000004')).toEqual({ tipo: 'pin', restantes: 0 })
    expect([await filasPorTabla(), boveda.abierta()]).toEqual([[0, 0, 0, 0], false])
  })

  it.each([
    ['la confirma', true],
    ['no la confirma', false],
  ])('activar con una segunda verificación pendiente espera el toque; si la persona %s', async (_caso, confirma) => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    bio.disponible.mockResolvedValue(true)
    bio.guardarLlave.mockResolvedValue(false)
    bio.faltaToque.mockReturnValue(true)
    expect(await boveda.activarBiometria(PIN)).toEqual({ tipo: 'toque' })
    expect(bio.completarConToque).not.toHaveBeenCalled()
    expect((await boveda.info())?.biometria).toBe(false)
    bio.completarConToque.mockResolvedValue(confirma)
    expect(await boveda.completarBiometria()).toBe(confirma)
    expect((await boveda.info())?.biometria).toBe(confirma)
    bio.faltaToque.mockReturnValue(false)
  })

  it('activar sin bóveda: no disponible', async () => {
    expect(await boveda.activarBiometria(PIN)).toEqual({ tipo: 'no_disponible' })
  })

  it('desactivar olvida la copia y apaga la marca', async () => {
    bio.disponible.mockResolvedValue(true)
    bio.guardarLlave.mockResolvedValue(true)
    await boveda.crear(PIN, 7, 'disp-1', true)
    await boveda.desactivarBiometria()
    expect(bio.olvidar).toHaveBeenCalledOnce()
    expect((await boveda.info())?.biometria).toBe(false)
  })
})
