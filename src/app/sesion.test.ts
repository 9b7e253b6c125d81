import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal, guardarMeta } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { api } from '@/api'
import { ErrorHttp } from '@/api/errores'
import type { Dispositivo, RespuestaIngreso } from '@/api/tipos/cuenta'
import { empleo, persona, respuestaIngreso } from '@/pruebas/cuenta'
import { estadoSync } from '@/sync/estado'
import { contarPendientes, sincronizar } from '@/sync/motor'
import {
  AVISO_DESAPARECIDA, AVISO_DESCONECTADO, AVISO_OTRA_PESTANA, AVISO_PINES, AVISO_VENCIDA, avisoConPerdidos, avisoDatosViejos, OTRA_PERSONA,
} from './avisosSesion'
import { guardarPendiente } from '@/sync/pendientes'
import { borrador } from '@/sync/pruebas/entorno'
import { useSesion } from './sesion'

vi.mock('@/almacen/llaveBiometrica', () => import('@/pruebas/dobles').then((m) => m.llaveBiometricaAusente()))
vi.mock('@/sync/motor', () => import('@/pruebas/dobles').then((m) => m.motorQuieto()))
vi.mock('@/api', () => ({ api: { logout: vi.fn(), dispositivoDesconectado: vi.fn() } }))

const PIN = '482915'
const revocado = () => new ErrorHttp({ estado: 409, cuerpo: { code: 'dispositivo_revocado' } })

/** Una llamada de ingreso que anota los equipos con que se llamó. */
function llamada(...respuestas: (ReturnType<typeof respuestaIngreso> | Error)[]) {
  const equipos: Dispositivo[] = []
  const fn = vi.fn(async (d: Dispositivo) => {
    equipos.push(d)
    const r = respuestas.shift() ?? respuestaIngreso()
    if (r instanceof Error) throw r
    return r
  })
  return { fn, equipos }
}

/** Una llamada de ingreso cuya respuesta llega cuando la prueba lo dice. */
function llamadaEnEspera() {
  let responder: (r: RespuestaIngreso) => void = () => undefined
  const fn = vi.fn((_d: Dispositivo) => new Promise<RespuestaIngreso>((listo) => (responder = listo)))
  return { fn, responder: (r: RespuestaIngreso) => responder(r) }
}

async function filas(): Promise<number> {
  const cuentas = await Promise.all([baseLocal.meta, baseLocal.datos, baseLocal.archivos, baseLocal.outbox].map((t) => t.count()))
  return cuentas.reduce((a, b) => a + b, 0)
}

/** Una tienda nueva, como tras recargar la app. */
function recargar() {
  setActivePinia(createPinia())
  return useSesion()
}

async function abierta(r = respuestaIngreso()) {
  const sesion = recargar()
  await sesion.inicializar()
  const ingreso = llamada(r)
  await sesion.ingresar(ingreso.fn)
  await sesion.crearPin(PIN, false)
  return { sesion, ingreso }
}

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
  vi.clearAllMocks()
  localStorage.clear()
  Object.assign(estadoSync, { enLinea: true, requiereLogin: false, pendientes: 0, ultima: null })
})

describe('inicializar', () => {
  it('sin bóveda queda "sin_cuenta"; con bóveda al día, "bloqueada"', async () => {
    const sesion = recargar()
    expect(sesion.fase).toBe('cargando')
    await sesion.inicializar()
    expect(sesion.fase).toBe('sin_cuenta')
    await abierta()
    const otra = recargar()
    await otra.inicializar()
    expect(otra.fase).toBe('bloqueada')
  })

  it('con la bóveda vencida borra todo y avisa', async () => {
    await abierta()
    await guardarMeta('ultimaSincronizacion', Date.now() - 2_592_000_001)
    const sesion = recargar()
    await sesion.inicializar()
    expect([sesion.fase, sesion.aviso, await filas()]).toEqual(['sin_cuenta', AVISO_VENCIDA, 0])
  })

  it('vencida según el reloj pero con cambios por enviar: no borra, pide desbloquear con conexión y el aviso se va al abrir', async () => {
    await abierta()
    await guardarPendiente(11, 'crear_solicitud', borrador())
    await guardarPendiente(11, 'enviar_mensaje_chat', { conversacion_uuid: 'c', cuerpo: 'Hola', escrito_en: '2026-10-01T10:00:00Z', tema_id: null })
    await guardarMeta('ultimaSincronizacion', Date.now() - 31 * 86_400_000)
    boveda.cerrar()
    const sesion = recargar()
    await sesion.inicializar()
    expect([sesion.fase, sesion.aviso]).toEqual(['bloqueada', avisoDatosViejos(2)])
    expect(sesion.aviso).toContain('hay 2 cambios sin enviar')
    expect(await baseLocal.outbox.count()).toBe(2)
    await sesion.desbloquearConPin(PIN)
    expect([sesion.fase, sesion.aviso]).toEqual(['abierta', null])
  })

  it('vencida con solo cambios ya rechazados: borra, y el aviso dice cuántos se perdieron', async () => {
    await abierta()
    const rechazada = await guardarPendiente(11, 'crear_solicitud', borrador())
    await baseLocal.outbox.update(rechazada.id, { error: 'Ese tipo de solicitud no existe.' })
    await guardarMeta('ultimaSincronizacion', Date.now() - 31 * 86_400_000)
    const sesion = recargar()
    await sesion.inicializar()
    expect([sesion.fase, sesion.aviso, await filas()]).toEqual(['sin_cuenta', avisoConPerdidos(AVISO_VENCIDA, 1), 0])
    expect(sesion.aviso).toBe('Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Se perdió 1 cambio sin enviar. Ingresa de nuevo.')
  })
})

describe('primer ingreso y PIN', () => {
  it('nada se guarda antes del PIN; el PIN abre la sesión y sincroniza', async () => {
    const sesion = recargar()
    await sesion.inicializar()
    const ingreso = llamada()
    await sesion.ingresar(ingreso.fn)
    expect(sesion.fase).toBe('crear_pin')
    expect(await filas()).toBe(0)
    expect(ingreso.equipos[0]).toMatchObject({ nombre: 'Navegador', plataforma: 'web' })
    expect(ingreso.equipos[0]!.id).toMatch(/^[0-9a-f-]{36}$/)

    await sesion.crearPin(PIN, false)
    expect(sesion.fase).toBe('abierta')
    expect((await boveda.info())?.dispositivoId).toBe(ingreso.equipos[0]!.id)
    expect((await boveda.leer('sesion'))?.valor).toEqual(respuestaIngreso())
    expect(contarPendientes).toHaveBeenCalled()
    expect(sincronizar).toHaveBeenCalled()
    // Un solo empleador y un solo cliente: se eligen solos y no se escribe la elección.
    expect([sesion.requiereElegir, sesion.empleoId, await baseLocal.meta.get('eleccion')]).toEqual([null, 11, undefined])
  })

  it('un segundo ingreso antes del PIN repite el id del equipo', async () => {
    const sesion = recargar()
    const ingreso = llamada()
    await sesion.ingresar(ingreso.fn)
    await sesion.ingresar(ingreso.fn)
    expect(ingreso.equipos[1]!.id).toBe(ingreso.equipos[0]!.id)
  })

  it('crearPin sin ingreso pendiente (tras recargar) pide volver a ingresar', async () => {
    const sesion = recargar()
    await sesion.ingresar(llamada().fn)
    const recargada = recargar()
    await recargada.inicializar()
    expect(recargada.fase).toBe('sin_cuenta')
    await expect(recargada.crearPin(PIN, false)).rejects.toThrow('Vuelve a ingresar.')
  })

  it('un PIN que no es de seis dígitos falla y deja el ingreso pendiente', async () => {
    const sesion = recargar()
    await sesion.ingresar(llamada().fn)
    await expect(sesion.crearPin('123', false)).rejects.toThrow('El PIN debe tener 6 dígitos.')
    await sesion.crearPin(PIN, false)
    expect(sesion.fase).toBe('abierta')
  })

  it('ingresar con una bóveda cerrada en el equipo la borra y usa su id de equipo', async () => {
    const { ingreso } = await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    const otra = llamada(respuestaIngreso({ persona: persona({ id: 2 }) }))
    await sesion.ingresar(otra.fn)
    expect(otra.equipos[0]!.id).toBe(ingreso.equipos[0]!.id)
    expect([sesion.fase, await boveda.existe(), sesion.persona?.id]).toEqual(['crear_pin', false, 2])
  })

  it('los fallos de la llamada pasan tal cual y no cambian nada', async () => {
    const sesion = recargar()
    await sesion.inicializar()
    const fallo = new ErrorHttp({ estado: 422, cuerpo: { message: 'Documento o contraseña incorrectos.' } })
    await expect(sesion.ingresar(llamada(fallo).fn)).rejects.toBe(fallo)
    expect(sesion.fase).toBe('sin_cuenta')
  })
})

describe('reingreso con la sesión abierta', () => {
  it('la misma persona renueva token y datos, con el mismo id de equipo', async () => {
    const { sesion, ingreso } = await abierta()
    estadoSync.requiereLogin = true
    vi.mocked(sincronizar).mockClear()
    const nuevo = llamada(respuestaIngreso({ token: 'tok-2', empleos: [empleo(), empleo({ id: 12 })] }))
    await sesion.ingresar(nuevo.fn)
    expect(nuevo.equipos[0]!.id).toBe(ingreso.equipos[0]!.id)
    expect([sesion.fase, sesion.token, estadoSync.requiereLogin]).toEqual(['abierta', 'tok-2', false])
    expect((await boveda.leer<{ token: string }>('sesion'))?.valor.token).toBe('tok-2')
    expect(sincronizar).toHaveBeenCalledOnce()
  })

  it('otra persona no cambia nada', async () => {
    const { sesion } = await abierta()
    await expect(sesion.ingresar(llamada(respuestaIngreso({ token: 'x', persona: persona({ id: 9 }) })).fn)).rejects.toThrow(OTRA_PERSONA)
    expect([sesion.token, sesion.persona?.id]).toEqual(['tok-1', 1])
    expect((await boveda.leer<{ token: string }>('sesion'))?.valor.token).toBe('tok-1')
  })
})

describe('bloqueo automático mientras llega un reingreso', () => {
  /** Sesión abierta con el token rechazado y un cambio sin enviar; el reingreso sale y la bóveda se bloquea. */
  async function reingresoTrasBloqueo(respuesta: RespuestaIngreso) {
    const { sesion } = await abierta()
    estadoSync.requiereLogin = true
    const cifrado = await boveda.cifrarPendiente({ id: 5 })
    await baseLocal.outbox.add({ id: 'u-1', empleoId: 11, tipo: 'cancelar_solicitud', cifrado, creado: 1, intentos: 0, error: null })
    const ingreso = llamadaEnEspera()
    const pendiente = sesion.ingresar(ingreso.fn)
    await vi.waitFor(() => expect(ingreso.fn).toHaveBeenCalled())
    sesion.bloquear()
    ingreso.responder(respuesta)
    return { sesion, pendiente }
  }

  it('no borra la bóveda ni lo sin enviar: el token nuevo se aplica al desbloquear', async () => {
    const { sesion, pendiente } = await reingresoTrasBloqueo(respuestaIngreso({ token: 'tok-2' }))
    await pendiente
    expect([sesion.fase, await boveda.existe(), await baseLocal.outbox.count()]).toEqual(['bloqueada', true, 1])
    expect(await sesion.desbloquearConPin(PIN)).toEqual({ ok: true, restantes: 0 })
    expect([sesion.token, estadoSync.requiereLogin]).toEqual(['tok-2', false])
    expect((await boveda.leer<{ token: string }>('sesion'))?.valor.token).toBe('tok-2')
  })

  it('tras recargar antes de desbloquear queda el token viejo y nada se pierde', async () => {
    const { pendiente } = await reingresoTrasBloqueo(respuestaIngreso({ token: 'tok-2' }))
    await pendiente
    const recargada = recargar()
    await recargada.inicializar()
    await recargada.desbloquearConPin(PIN)
    expect([recargada.token, await baseLocal.outbox.count()]).toEqual(['tok-1', 1])
  })

  it('con otra persona en la respuesta la rechaza y no cambia nada', async () => {
    const { sesion, pendiente } = await reingresoTrasBloqueo(respuestaIngreso({ token: 'x', persona: persona({ id: 9 }) }))
    await expect(pendiente).rejects.toThrow(OTRA_PERSONA)
    expect([sesion.fase, await boveda.existe()]).toEqual(['bloqueada', true])
    await sesion.desbloquearConPin(PIN)
    expect([sesion.token, sesion.persona?.id]).toEqual(['tok-1', 1])
  })

  it('si la bóveda se borró mientras tanto, es un primer ingreso', async () => {
    const { sesion } = await abierta()
    const ingreso = llamadaEnEspera()
    const pendiente = sesion.ingresar(ingreso.fn)
    await vi.waitFor(() => expect(ingreso.fn).toHaveBeenCalled())
    await sesion.olvidarPin()
    ingreso.responder(respuestaIngreso({ token: 'tok-2' }))
    await pendiente
    expect([sesion.fase, sesion.token]).toEqual(['crear_pin', 'tok-2'])
  })
})

describe('409 "dispositivo_revocado"', () => {
  it('borra todo y reintenta una vez con un id nuevo', async () => {
    const { sesion, ingreso } = await abierta()
    const reintento = llamada(revocado(), respuestaIngreso())
    await sesion.ingresar(reintento.fn)
    expect(reintento.equipos[0]!.id).toBe(ingreso.equipos[0]!.id)
    expect(reintento.equipos[1]!.id).not.toBe(ingreso.equipos[0]!.id)
    expect([sesion.fase, await boveda.existe()]).toEqual(['crear_pin', false])
    await sesion.crearPin(PIN, false)
    expect((await boveda.info())?.dispositivoId).toBe(reintento.equipos[1]!.id)
  })

  it('si el reintento falla, los datos locales ya no están y el fallo llega a quien llamó', async () => {
    const { sesion } = await abierta()
    const segundo = new ErrorHttp(null)
    await expect(sesion.ingresar(llamada(revocado(), segundo).fn)).rejects.toBe(segundo)
    expect([sesion.fase, sesion.token, sesion.aviso, await filas()]).toEqual(['sin_cuenta', null, AVISO_DESCONECTADO, 0])
  })

  it('otro 409 no se reintenta', async () => {
    const sesion = recargar()
    const otro = new ErrorHttp({ estado: 409, cuerpo: { code: 'otra_cosa' } })
    const ingreso = llamada(otro)
    await expect(sesion.ingresar(ingreso.fn)).rejects.toBe(otro)
    expect(ingreso.fn).toHaveBeenCalledOnce()
  })
})

describe('desbloquear', () => {
  it('con el PIN abre y restaura; el quinto PIN equivocado borra y avisa', async () => {
    await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    expect(await sesion.desbloquearConPin('000000')).toEqual({ ok: false, restantes: 4 })
    expect(await sesion.desbloquearConPin(PIN)).toEqual({ ok: true, restantes: 0 })
    expect([sesion.fase, sesion.token, sesion.empleoId]).toEqual(['abierta', 'tok-1', 11])
    sesion.bloquear()
    for (let i = 0; i < 4; i++) await sesion.desbloquearConPin('000000')
    expect(await sesion.desbloquearConPin('000000')).toEqual({ ok: false, restantes: 0 })
    expect([sesion.fase, sesion.aviso, await filas()]).toEqual(['sin_cuenta', AVISO_PINES, 0])
  })

  it.each([
    ['sin registro "sesion"', () => boveda.borrar('sesion'), 'No se encontró la sesión guardada.'],
    ['con el conteo del outbox fallando', () => void vi.mocked(contarPendientes).mockRejectedValueOnce(new Error('base rota')), 'base rota'],
  ])('%s no abre y la bóveda queda cerrada', async (_caso, romper, mensaje) => {
    await abierta()
    await romper()
    const sesion = recargar()
    await sesion.inicializar()
    await expect(sesion.desbloquearConPin(PIN)).rejects.toThrow(mensaje)
    expect([sesion.fase, boveda.abierta()]).toEqual(['bloqueada', false])
  })

  it('la biometría que no abre responde false y no cambia nada', async () => {
    await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    expect(await sesion.desbloquearConBiometria()).toBe(false)
    expect(sesion.fase).toBe('bloqueada')
  })
})

describe('datos que se fueron sin que esta pestaña los borrara', () => {
  it('al arrancar, la bóveda que el navegador quitó se anuncia hasta el siguiente ingreso', async () => {
    await abierta()
    // Como una expulsión: la base queda vacía y la marca, que vive fuera de ella, sigue.
    await borrarTodoLocal()
    for (let vez = 0; vez < 2; vez++) {
      const sesion = recargar()
      await sesion.inicializar()
      expect([sesion.fase, sesion.aviso]).toEqual(['sin_cuenta', AVISO_DESAPARECIDA])
    }
    await recargar().ingresar(llamada().fn)
    const tras = recargar()
    await tras.inicializar()
    expect(tras.aviso).toBeNull()
  })

  it.each([
    ['el navegador la quitó', () => borrarTodoLocal(), AVISO_DESAPARECIDA],
    ['otra pestaña la borró', () => boveda.borrarTodo(), AVISO_OTRA_PESTANA],
  ])('en el desbloqueo, cuando %s, el PIN lleva al ingreso con su aviso', async (_caso, quitar, esperado) => {
    await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    await quitar()
    expect(await sesion.desbloquearConPin(PIN)).toEqual({ ok: false, restantes: 0 })
    expect([sesion.fase, sesion.aviso]).toEqual(['sin_cuenta', esperado])
  })

  it.each(['abierta', 'bloqueada'] as const)('el aviso de otra pestaña que borró todo cierra la sesión %s', async (fase) => {
    const { sesion } = await abierta()
    if (fase === 'bloqueada') sesion.bloquear()
    sesion.borradoEnOtraPestana()
    expect([sesion.fase, sesion.aviso, sesion.token, boveda.abierta()]).toEqual(['sin_cuenta', AVISO_OTRA_PESTANA, null, false])
  })

  it('con la sesión abierta, una base que desapareció se nota al comprobarla y se anuncia; con la base, nada cambia', async () => {
    const { sesion } = await abierta()
    await sesion.comprobarBoveda()
    expect(sesion.fase).toBe('abierta')
    await borrarTodoLocal()
    await sesion.comprobarBoveda()
    expect([sesion.fase, sesion.aviso, boveda.abierta()]).toEqual(['sin_cuenta', AVISO_DESAPARECIDA, false])
  })

  it('otra pestaña borra todo mientras esta termina de desbloquear: no queda abierta sin datos ni llave', async () => {
    await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    const lectura = vi.spyOn(boveda, 'leer').mockImplementationOnce(async (clave) => {
      const valor = await boveda.leer(clave)
      await boveda.borrarTodo()
      return valor
    })
    await sesion.desbloquearConPin(PIN)
    lectura.mockRestore()
    expect([sesion.fase, boveda.abierta()]).toEqual(['sin_cuenta', false])
  })

  it('el aviso de otra pestaña no toca un ingreso que espera su PIN', async () => {
    const sesion = recargar()
    await sesion.ingresar(llamada().fn)
    sesion.borradoEnOtraPestana()
    expect([sesion.fase, sesion.aviso]).toEqual(['crear_pin', null])
    await sesion.crearPin(PIN, false)
    expect(sesion.fase).toBe('abierta')
  })
})

describe('activar la biometría', () => {
  it('el quinto PIN equivocado seguido borra todo y sale como al desbloquear', async () => {
    const { sesion } = await abierta()
    await guardarMeta('intentosPin', 4)
    expect(await sesion.activarBiometria('000000')).toEqual({ tipo: 'pin', restantes: 0 })
    expect([sesion.fase, sesion.aviso, sesion.token, await filas()]).toEqual(['sin_cuenta', AVISO_PINES, null, 0])
  })

  it('con intentos restantes la sesión sigue abierta', async () => {
    const { sesion } = await abierta()
    expect(await sesion.activarBiometria('000000')).toEqual({ tipo: 'pin', restantes: 4 })
    expect(sesion.fase).toBe('abierta')
  })
})

describe('bloquear, salir y olvidar el PIN', () => {
  it('bloquear solo actúa con la sesión abierta y conserva los datos', async () => {
    const sesion = recargar()
    await sesion.ingresar(llamada().fn)
    sesion.bloquear()
    expect(sesion.fase).toBe('crear_pin')
    await sesion.crearPin(PIN, false)
    sesion.bloquear()
    expect([sesion.fase, sesion.token, boveda.abierta(), await boveda.existe()]).toEqual(['bloqueada', null, false, true])
  })

  it.each([
    ['en línea', true, false, 1],
    ['sin conexión', false, false, 0],
    ['con el token rechazado', true, true, 0],
  ])('cerrarSesion %s: sincroniza, sale del servidor solo si puede y borra todo', async (_caso, enLinea, requiereLogin, salidas) => {
    const { sesion } = await abierta()
    Object.assign(estadoSync, { enLinea, requiereLogin })
    await sesion.cerrarSesion()
    expect(sincronizar).toHaveBeenCalled()
    expect(api.logout).toHaveBeenCalledTimes(salidas)
    expect([sesion.fase, sesion.token, await filas()]).toEqual(['sin_cuenta', null, 0])
  })

  it('cerrarSesion borra todo aunque fallen la sincronización o la salida', async () => {
    const { sesion } = await abierta()
    vi.mocked(api.logout).mockRejectedValueOnce(new ErrorHttp({ estado: 500, cuerpo: null }))
    await sesion.cerrarSesion()
    expect(await filas()).toBe(0)
  })

  it('olvidarPin borra todo sin aviso; el aviso anterior solo se va con un ingreso', async () => {
    await abierta()
    const sesion = recargar()
    await sesion.inicializar()
    sesion.aviso = AVISO_VENCIDA
    await sesion.olvidarPin()
    expect([sesion.fase, sesion.aviso, await filas()]).toEqual(['sin_cuenta', AVISO_VENCIDA, 0])
    await sesion.ingresar(llamada().fn)
    expect(sesion.aviso).toBeNull()
  })

  it.each([
    ['"¿Olvidaste tu PIN?"', (s: ReturnType<typeof useSesion>) => s.olvidarPin()],
    ['el quinto PIN equivocado', async (s: ReturnType<typeof useSesion>) => {
      await guardarMeta('intentosPin', 4)
      expect(await s.desbloquearConPin('000000')).toEqual({ ok: false, restantes: 0 })
    }],
  ])('tras %s con la bóveda cerrada, el próximo ingreso va con el id del equipo borrado; la bóveda nueva lo toma', async (_caso, borrar) => {
    const { ingreso } = await abierta()
    const idBorrado = ingreso.equipos[0]!.id
    const sesion = recargar()
    await sesion.inicializar()
    await borrar(sesion)
    expect([sesion.fase, await filas()]).toEqual(['sin_cuenta', 0])

    const siguiente = llamada()
    await recargar().ingresar(siguiente.fn)
    expect(siguiente.equipos[0]!.id).toBe(idBorrado)
    expect(api.logout).not.toHaveBeenCalled()

    // La bóveda nueva guarda el id; cerrar sesión (que sí sale del servidor) ya no lo deja para el siguiente.
    const nueva = recargar()
    await nueva.ingresar(llamada().fn)
    await nueva.crearPin(PIN, false)
    await nueva.cerrarSesion()
    const despues = llamada()
    await recargar().ingresar(despues.fn)
    expect(despues.equipos[0]!.id).not.toBe(idBorrado)
  })

  it.each([
    ['en línea termina el token en el servidor', true, 1],
    ['sin conexión no puede: el id del equipo queda para el próximo ingreso', false, 0],
  ])('el quinto PIN equivocado con la bóveda abierta %s', async (_caso, enLinea, salidas) => {
    const { sesion, ingreso } = await abierta()
    estadoSync.enLinea = enLinea
    await guardarMeta('intentosPin', 4)
    await sesion.activarBiometria('000000')
    expect(api.logout).toHaveBeenCalledTimes(salidas)
    expect([sesion.fase, sesion.token, await filas()]).toEqual(['sin_cuenta', null, 0])
    const siguiente = llamada()
    await recargar().ingresar(siguiente.fn)
    expect(siguiente.equipos[0]!.id).toBe(ingreso.equipos[0]!.id)
  })

  it('actualizarPersona reescribe la persona en la bóveda', async () => {
    const { sesion } = await abierta()
    await sesion.actualizarPersona(persona({ google: 'ana@gmail.com' }))
    expect((await boveda.leer<{ persona: { google: string } }>('sesion'))?.valor.persona.google).toBe('ana@gmail.com')
  })
})

describe('alRecibir401', () => {
  it('fuera de la sesión abierta no hace nada', async () => {
    const sesion = recargar()
    await sesion.inicializar()
    await sesion.alRecibir401()
    expect(api.dispositivoDesconectado).not.toHaveBeenCalled()
    expect(estadoSync.requiereLogin).toBe(false)
  })

  it.each([
    ['el equipo sigue conectado', async () => false, 'abierta', true],
    ['sin conexión para preguntar', async () => Promise.reject(new ErrorHttp(null)), 'abierta', true],
    ['la pregunta falla de otro modo', async () => Promise.reject(new ErrorHttp({ estado: 500, cuerpo: null })), 'abierta', false],
  ])('%s', async (_caso, respuesta, fase, requiereLogin) => {
    const { sesion, ingreso } = await abierta()
    vi.mocked(api.dispositivoDesconectado).mockImplementation(respuesta)
    await sesion.alRecibir401()
    expect(api.dispositivoDesconectado).toHaveBeenCalledWith(ingreso.equipos[0]!.id)
    expect([sesion.fase, estadoSync.requiereLogin]).toEqual([fase, requiereLogin])
  })

  it.each([
    ['otro token', 'tok-viejo' as string | null],
    ['ningún token', null],
  ])('un 401 de una petición que salió con %s no hace nada', async (_caso, tokenEnviado) => {
    const { sesion } = await abierta()
    vi.mocked(api.dispositivoDesconectado).mockResolvedValue(false)
    await sesion.alRecibir401(tokenEnviado)
    expect(api.dispositivoDesconectado).not.toHaveBeenCalled()
    expect([sesion.fase, estadoSync.requiereLogin]).toEqual(['abierta', false])
    await sesion.alRecibir401('tok-1')
    expect(estadoSync.requiereLogin).toBe(true)
  })

  it.each([
    ['sigue conectado', false],
    ['fue desconectado', true],
  ])('si entra un ingreso nuevo mientras se pregunta, el equipo que %s no pierde la sesión nueva', async (_caso, desconectado) => {
    const { sesion } = await abierta()
    let responder: (v: boolean) => void = () => undefined
    vi.mocked(api.dispositivoDesconectado).mockImplementation(() => new Promise((r) => (responder = r)))
    const atencion = sesion.alRecibir401('tok-1')
    await vi.waitFor(() => expect(api.dispositivoDesconectado).toHaveBeenCalled())
    await sesion.ingresar(llamada(respuestaIngreso({ token: 'tok-2' })).fn)
    responder(desconectado)
    await atencion
    expect([sesion.fase, sesion.token, estadoSync.requiereLogin, await boveda.existe()]).toEqual(['abierta', 'tok-2', false, true])
  })

  it('un 401 del token nuevo no se pierde en la pregunta que sigue abierta por el viejo', async () => {
    const { sesion } = await abierta()
    const respuestas: ((v: boolean) => void)[] = []
    vi.mocked(api.dispositivoDesconectado).mockImplementation(() => new Promise((r) => respuestas.push(r)))
    const vieja = sesion.alRecibir401('tok-1')
    await vi.waitFor(() => expect(respuestas).toHaveLength(1))
    await sesion.ingresar(llamada(respuestaIngreso({ token: 'tok-2' })).fn)
    const nueva = sesion.alRecibir401('tok-2')
    await vi.waitFor(() => expect(respuestas).toHaveLength(2))
    for (const responder of respuestas) responder(false)
    await Promise.all([vieja, nueva])
    expect([sesion.token, estadoSync.requiereLogin]).toEqual(['tok-2', true])
  })

  it('el equipo desconectado borra todo y avisa; los 401 simultáneos comparten la pregunta', async () => {
    const { sesion } = await abierta()
    vi.mocked(api.dispositivoDesconectado).mockResolvedValue(true)
    await Promise.all([sesion.alRecibir401('tok-1'), sesion.alRecibir401('tok-1'), sesion.alRecibir401()])
    expect(api.dispositivoDesconectado).toHaveBeenCalledOnce()
    expect([sesion.fase, sesion.aviso, sesion.token, await filas()]).toEqual(['sin_cuenta', AVISO_DESCONECTADO, null, 0])
  })

  it('el aviso del equipo desconectado dice cuántos cambios sin enviar se perdieron', async () => {
    const { sesion } = await abierta()
    await guardarPendiente(11, 'crear_solicitud', borrador())
    await guardarPendiente(11, 'crear_solicitud', borrador('Otra'))
    vi.mocked(api.dispositivoDesconectado).mockResolvedValue(true)
    await sesion.alRecibir401()
    expect(sesion.aviso).toBe('Este equipo fue desconectado de tu cuenta y sus datos se borraron. Se perdieron 2 cambios sin enviar.')
  })
})
