// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { estadoSync, ultimaConocida } from './estado'
import { alAvisoDeOtraPestana, alCambiarConexion, fijarRedDisponible, sincronizar } from './motor'
import { guardarPendiente } from './pendientes'
import { LISTAS_ANTES_DE_REENVIAR } from './acuses'
import { esperaDeReintento, fijarProgramador } from './reintentos'
import { MENSAJE_RESPUESTA_INVALIDA } from '@/api/validar'
import { abrirBovedaNueva, borrador } from './pruebas/entorno'

const kit = usarServidorDePrueba()
const enServidor = (empleoId: number) => estadoEmpleos(kit.servidor.estado).porEmpleo.get(empleoId)!
const peticiones = (metodo: string, ruta: string) =>
  kit.servidor.estado.peticiones.filter((p) => p.metodo === metodo && p.ruta === ruta)
const valor = async <T>(clave: string) => (await boveda.leer<T>(clave))?.valor ?? null

beforeEach(async () => {
  await abrirBovedaNueva()
  await kit.ingresar({ alRecibir401: () => { estadoSync.requiereLogin = true } })
  fijarRedDisponible(true)
  Object.assign(estadoSync, { requiereLogin: false, error: null, ultima: null, enLinea: false })
})

describe('sincronizar', () => {
  it('sin nada que enviar descarga todo, queda en línea y anota la hora', async () => {
    const version = estadoSync.version
    const antes = Date.now()
    await sincronizar()
    expect(estadoSync).toMatchObject({ enLinea: true, error: null, sincronizando: false, version: version + 1 })
    expect(estadoSync.ultima).toBeGreaterThanOrEqual(antes)
    expect(await boveda.ultimaSincronizacion()).toBe(estadoSync.ultima)
    const sesion = await valor<{ token: string; empleos: { id: number }[] }>(claves.sesion())
    expect(sesion?.token).toBe('token-prueba')
    for (const { id } of sesion!.empleos) expect(await valor(claves.volantes(id))).toEqual(enServidor(id).volantes)
  })

  it('si la red se va mientras termina una corrida buena, queda fuera de línea', async () => {
    const corrida = sincronizar()
    await alCambiarConexion(false)
    await corrida
    expect(estadoSync.enLinea).toBe(false)
  })

  it('dos llamadas a la vez comparten la misma corrida', async () => {
    const a = sincronizar()
    expect(sincronizar()).toBe(a)
    await a
    expect(peticiones('GET', '/me')).toHaveLength(1)
  })

  it('un disparo durante la descarga, sin nada nuevo que enviar, se une a la corrida: una sola descarga', async () => {
    kit.servidor.fallar({ ruta: '/me', demoraMs: 200 })
    const primera = sincronizar()
    await vi.waitFor(() => expect(peticiones('GET', '/me')).toHaveLength(1))
    expect(sincronizar()).toBe(primera)
    await primera
    expect(peticiones('GET', '/me')).toHaveLength(1)
  })

  it('con algo encolado durante la descarga, sigue otra corrida que lo lleva', async () => {
    kit.servidor.fallar({ ruta: '/me', demoraMs: 200 })
    const primera = sincronizar()
    await vi.waitFor(() => expect(peticiones('GET', '/me')).toHaveLength(1))
    await guardarPendiente(11, 'crear_solicitud', borrador('Durante la descarga'))
    const segunda = sincronizar()
    expect(segunda).not.toBe(primera)
    await segunda
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Durante la descarga')).toHaveLength(1)
  })

  it.each([
    { caso: 'la bóveda cerrada', preparar: () => boveda.cerrar() },
    { caso: 'la plataforma sin red', preparar: () => fijarRedDisponible(false) },
    { caso: 'el token rechazado', preparar: () => { estadoSync.requiereLogin = true } },
  ])('con $caso no hace nada, ni cambia la versión', async ({ preparar }) => {
    preparar()
    const version = estadoSync.version
    await sincronizar()
    expect(estadoSync.version).toBe(version)
    expect(kit.servidor.estado.peticiones.filter((p) => p.ruta !== '/auth/login')).toHaveLength(0)
  })

  it('una corrida sin respuesta del servidor no basta para "sin conexión"; tres seguidas sí, sin mensaje de error', async () => {
    kit.servidor.fallar({ ruta: '/me', cortar: true, veces: 3 })
    estadoSync.enLinea = true
    const enLinea: boolean[] = []
    for (let i = 0; i < 3; i++) {
      await sincronizar()
      enLinea.push(estadoSync.enLinea)
    }
    expect(enLinea).toEqual([true, true, false])
    expect(estadoSync).toMatchObject({ error: null, ultima: null })
    await sincronizar()
    expect(estadoSync.enLinea).toBe(true)
  })

  it.each([
    { caso: '10 minutos', adelanto: 600_000 },
    { caso: 'un día', adelanto: 86_400_000 },
  ])('con el reloj $caso adelantado y luego en su hora, la siguiente corrida trae lo decidido', async ({ adelanto }) => {
    // Solo el reloj del equipo se mueve: el servidor (en este mismo proceso) sigue en su hora.
    kit.servidor.estado.fijarReloj(Date.now())
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + adelanto })
    try {
      await sincronizar()
    } finally {
      vi.useRealTimers()
      kit.servidor.estado.fijarReloj(null)
    }
    // Una hora de descarga en el futuro no se sabe: ni "hace un momento" ni motivo para no descargar.
    expect(ultimaConocida()).toBeNull()
    kit.servidor.decidirSolicitud(11, 7002, 'aprobar')
    await sincronizar()
    const guardadas = await valor<{ id: number; estado: string }[]>(claves.solicitudes(11))
    expect(guardadas?.find((s) => s.id === 7002)?.estado).toBe('aprobada')
    expect(estadoSync.ultima).toEqual(expect.any(Number))
  })

  it('un fallo de una llamada principal deja el mensaje del servidor y no marca la bóveda', async () => {
    kit.servidor.fallar({ ruta: '/volantes', estado: 500, cuerpo: { message: 'Nómina en mantenimiento.' } })
    const marca = await boveda.ultimaSincronizacion()
    await sincronizar()
    expect(estadoSync.error).toBe('Nómina en mantenimiento.')
    expect(estadoSync.ultima).toBeNull()
    expect(await boveda.ultimaSincronizacion()).toBe(marca)
  })
})

describe('envío del outbox', () => {
  it('la primera rechazada para siempre queda con el mensaje; la segunda se envía en la misma corrida', async () => {
    const mala = await guardarPendiente(11, 'crear_solicitud', { ...borrador(), fecha_fin: '2026-11-01' })
    await guardarPendiente(11, 'crear_solicitud', borrador('Diligencia personal'))
    await sincronizar()
    expect((await baseLocal.outbox.get(mala.id))?.error).toBe('La fecha final no puede ser anterior a la inicial.')
    expect(await baseLocal.outbox.count()).toBe(1)
    expect(estadoSync.pendientes).toBe(0)
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Diligencia personal')).toHaveLength(1)
    expect((await valor<{ motivo: string }[]>(claves.solicitudes(11)))?.[0]?.motivo).toBe('Diligencia personal')
  })

  it.each([500, 408, 429, 401])('un %i en la primera detiene la corrida: intentos 1, la segunda sin probar, sin descarga, y se dice', async (estado) => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', estado })
    const primera = await guardarPendiente(11, 'crear_solicitud', borrador('Primera'))
    const segunda = await guardarPendiente(11, 'crear_solicitud', borrador('Segunda'))
    await sincronizar()
    expect((await baseLocal.outbox.get(primera.id))?.intentos).toBe(1)
    expect((await baseLocal.outbox.get(segunda.id))?.intentos).toBe(0)
    expect(peticiones('POST', '/solicitudes')).toHaveLength(1)
    expect(peticiones('GET', '/me')).toHaveLength(0)
    expect(estadoSync).toMatchObject({ enLinea: true, pendientes: 2 })
    expect(estadoSync.error).toEqual(expect.any(String))
    expect(estadoSync.requiereLogin).toBe(estado === 401)
  })

  it('sin respuesta al enviar: intentos 1, todavía en línea', async () => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', cortar: true })
    const entrada = await guardarPendiente(11, 'crear_solicitud', borrador())
    estadoSync.enLinea = true
    await sincronizar()
    expect((await baseLocal.outbox.get(entrada.id))?.intentos).toBe(1)
    expect(estadoSync).toMatchObject({ enLinea: true, pendientes: 1 })
  })

  it.each([
    { caso: 'un 204 sin cuerpo', regla: { estado: 204 } },
    { caso: 'un 201 vacío sin tipo', regla: { estado: 201, cuerpo: '' } },
    { caso: 'un 200 con otra forma', regla: { estado: 200, cuerpo: { recibido: true } } },
  ])('$caso del servidor que sí la radicó: sale de la cola cuando la lista la trae, por su contenido', async ({ regla }) => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', atender: true, ...regla })
    const primera = await guardarPendiente(11, 'crear_solicitud', borrador('Primera'))
    await guardarPendiente(11, 'crear_solicitud', borrador('Segunda'))
    await sincronizar()
    expect(await baseLocal.outbox.count()).toBe(0)
    expect(enServidor(11).solicitudes.filter((s) => ['Primera', 'Segunda'].includes(s.motivo))).toHaveLength(2)
    expect(peticiones('POST', '/solicitudes').filter((p) => (p.cuerpo as { uuid: string }).uuid === primera.id)).toHaveLength(1)
    expect(estadoSync).toMatchObject({ error: null, pendientes: 0, enLinea: true })
  })

  it('un 204 que no vino del servidor: sigue como enviada mientras las listas no la traen, y luego sale otra vez', async () => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', estado: 204 })
    const entrada = await guardarPendiente(11, 'crear_solicitud', borrador('Nunca llegó'))
    await sincronizar()
    expect(await baseLocal.outbox.get(entrada.id)).toMatchObject({ enviado: expect.any(Number), error: null })
    expect(estadoSync.pendientes).toBe(0)
    for (let i = 0; i < LISTAS_ANTES_DE_REENVIAR && (await baseLocal.outbox.get(entrada.id)); i++) await sincronizar()
    expect(await baseLocal.outbox.get(entrada.id)).toBeUndefined()
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Nunca llegó')).toHaveLength(1)
    expect(peticiones('POST', '/solicitudes').map((p) => (p.cuerpo as { uuid: string }).uuid)).toEqual([entrada.id, entrada.id])
  })

  it.each([
    { caso: 'una página HTML', regla: { estado: 200, tipo: 'text/html', cuerpo: '<html>Estamos en mantenimiento</html>' } },
    { caso: 'un texto', regla: { estado: 200, tipo: 'text/plain', cuerpo: 'OK' } },
    { caso: 'un 201 vacío de texto', regla: { estado: 201, tipo: 'text/plain', cuerpo: '' } },
    { caso: 'JSON que no se lee', regla: { estado: 200, tipo: 'application/json', cuerpo: '{"id": 3' } },
  ])('$caso con 2xx a un envío no es un acuse: queda en la cola, se dice, y sale con la siguiente corrida', async ({ regla }) => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', ...regla })
    const entrada = await guardarPendiente(11, 'crear_solicitud', borrador('Tras el mantenimiento'))
    await sincronizar()
    expect(await baseLocal.outbox.get(entrada.id)).toMatchObject({ intentos: 1, error: null })
    expect((await baseLocal.outbox.get(entrada.id))?.enviado).toBeUndefined()
    expect(estadoSync).toMatchObject({ enLinea: true, pendientes: 1, error: MENSAJE_RESPUESTA_INVALIDA })
    expect(peticiones('GET', '/me')).toHaveLength(0)
    await sincronizar()
    expect(await baseLocal.outbox.get(entrada.id)).toBeUndefined()
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Tras el mantenimiento')).toHaveLength(1)
  })

  it('una entrada que ya no se puede descifrar se aparta con su mensaje y no detiene a las demás', async () => {
    const ilegible = await guardarPendiente(11, 'crear_solicitud', borrador('Ilegible'))
    await baseLocal.outbox.update(ilegible.id, { cifrado: new Uint8Array(40) })
    await guardarPendiente(11, 'crear_solicitud', borrador('Detrás'))
    await sincronizar()
    expect((await baseLocal.outbox.get(ilegible.id))?.error).toBe('Este cambio guardado en el equipo no se pudo leer y no se envió.')
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Detrás')).toHaveLength(1)
    expect(estadoSync).toMatchObject({ error: null, pendientes: 0 })
  })

  it('una cancelación rechazada desaparece; una solicitud rechazada queda y sale de la cuenta', async () => {
    await guardarPendiente(11, 'cancelar_solicitud', { id: 999_999 })
    const creada = await guardarPendiente(11, 'crear_solicitud', { ...borrador(), tipo: 'inexistente' })
    await sincronizar()
    const quedan = await baseLocal.outbox.toArray()
    expect(quedan.map((p) => [p.id, p.error])).toEqual([[creada.id, 'Ese tipo de solicitud no existe.']])
    expect(estadoSync.pendientes).toBe(0)
  })

  it('un reenvío con el mismo id no duplica la solicitud en el servidor', async () => {
    kit.servidor.fallar({ ruta: '/me', cortar: true })
    const entrada = await guardarPendiente(11, 'crear_solicitud', borrador('Una sola vez'))
    await sincronizar()
    await baseLocal.outbox.put(entrada) // como si la respuesta se hubiera perdido
    await sincronizar()
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Una sola vez')).toHaveLength(1)
  })

  it('la bóveda se cierra a mitad del envío: la enviada queda como aceptada, la siguiente con intentos 1', async () => {
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', demoraMs: 150 })
    const primera = await guardarPendiente(11, 'crear_solicitud', borrador('Antes del bloqueo'))
    const segunda = await guardarPendiente(11, 'crear_solicitud', borrador('Después del bloqueo'))
    const corrida = sincronizar()
    await new Promise((r) => setTimeout(r, 50))
    boveda.cerrar()
    await corrida
    expect(await baseLocal.outbox.get(primera.id)).toMatchObject({ enviado: expect.any(Number), error: null })
    expect((await baseLocal.outbox.get(segunda.id))?.intentos).toBe(1)
    expect(estadoSync).toMatchObject({ enLinea: true, error: null, pendientes: 1 })
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Antes del bloqueo')).toHaveLength(1)
  })
})

describe('avisos de otra pestaña', () => {
  it('una corrida buena de otra pestaña borra el fallo de esta, la deja en línea y con la hora de los datos', async () => {
    Object.assign(estadoSync, { error: 'Falla simulada del servidor.', enLinea: false, ultima: null })
    await guardarPendiente(11, 'crear_solicitud', borrador())
    const hora = Date.now() - 1000
    await boveda.marcarSincronizada(hora)
    await alAvisoDeOtraPestana(true)
    expect(estadoSync).toMatchObject({ error: null, enLinea: true, ultima: hora, pendientes: 1 })
  })

  it('otro aviso solo recuenta: el fallo y la conexión de esta pestaña siguen', async () => {
    Object.assign(estadoSync, { error: 'Falla simulada del servidor.', enLinea: false, pendientes: 3 })
    await alAvisoDeOtraPestana(false)
    expect(estadoSync).toMatchObject({ error: 'Falla simulada del servidor.', enLinea: false, pendientes: 0 })
  })
})

describe('reintentos', () => {
  /** Un programador que no espera: guarda cada reintento para correrlo cuando la prueba quiera. */
  function programadorDePrueba(azar = 0.5) {
    const programados: { ms: number; accion: () => void; cancelado: boolean }[] = []
    fijarProgramador({
      programar: (ms, accion) => {
        const p = { ms, accion, cancelado: false }
        programados.push(p)
        return p
      },
      cancelar: (p) => { (p as { cancelado: boolean }).cancelado = true },
      azar: () => azar,
    })
    const vigentes = () => programados.filter((p) => !p.cancelado)
    /** Corre el reintento programado, como al cumplirse su espera. */
    const disparar = () => {
      const p = vigentes()[0]!
      p.cancelado = true
      p.accion()
    }
    return { vigentes, disparar }
  }

  afterEach(() => fijarProgramador())

  it.each([
    { n: 1, azar: 0, espera: 1000 },
    { n: 1, azar: 0.999, espera: 1999 },
    { n: 2, azar: 0.5, espera: 3000 },
    { n: 4, azar: 0, espera: 8000 },
    { n: 6, azar: 0.5, espera: 45_000 },
    { n: 7, azar: 1, espera: 60_000 },
    { n: 20, azar: 0, espera: 30_000 },
    { n: 1, azar: 0, pedida: 120_000, espera: 120_000 },
  ])('la espera del intento $n con azar $azar es $espera ms', ({ n, azar, pedida, espera }) => {
    expect(esperaDeReintento(n, azar, pedida)).toBe(espera)
  })

  it('un 500 y luego bien: el reintento programado envía sin que nadie toque, y la siguiente falla vuelve a la espera corta', async () => {
    const { vigentes, disparar } = programadorDePrueba()
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', estado: 500, veces: 2 })
    const entrada = await guardarPendiente(11, 'crear_solicitud', borrador('Tras un 500'))
    await sincronizar()
    expect(vigentes().map((p) => p.ms)).toEqual([1500])
    disparar()
    await vi.waitFor(() => expect(vigentes().map((p) => p.ms)).toEqual([3000]))
    disparar()
    await vi.waitFor(async () => expect(await baseLocal.outbox.get(entrada.id)).toBeUndefined())
    await sincronizar()
    expect(peticiones('POST', '/solicitudes')).toHaveLength(3)
    expect(enServidor(11).solicitudes.filter((s) => s.motivo === 'Tras un 500')).toHaveLength(1)
    expect(vigentes()).toEqual([])
    expect(estadoSync).toMatchObject({ error: null, pendientes: 0 })
    kit.servidor.fallar({ ruta: '/me', estado: 503 })
    await sincronizar()
    expect(vigentes().map((p) => p.ms)).toEqual([1500])
  })

  it.each([
    { caso: '429', estado: 429 },
    { caso: '503', estado: 503 },
  ])('un $caso con Retry-After espera lo que pide el servidor', async ({ estado }) => {
    const { vigentes } = programadorDePrueba()
    kit.servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', estado, reintentarTras: 7 })
    await guardarPendiente(11, 'crear_solicitud', borrador())
    await sincronizar()
    expect(vigentes().map((p) => p.ms)).toEqual([7000])
  })

  it.each([
    { caso: 'un rechazo definitivo', regla: { ruta: '/me', estado: 404 } },
    { caso: 'un token rechazado', regla: { ruta: '/me', estado: 401 } },
  ])('$caso no se reintenta solo', async ({ regla }) => {
    const { vigentes } = programadorDePrueba()
    kit.servidor.fallar(regla)
    await sincronizar()
    expect(vigentes()).toEqual([])
  })
})
