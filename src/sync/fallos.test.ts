// @vitest-environment node
// Fallos al azar con semilla: cambios encolados entre cortes, respuestas perdidas o sin cuerpo, páginas de
// mantenimiento con 200, 5xx/408/429 (con Retry-After), 401 con reingreso, bóveda bloqueada a mitad de corrida,
// recargas de la app y el reloj del equipo que se adelanta y se atrasa, contra un servidor que contesta a su manera
// (variación elegida por la semilla). Al cesar los fallos y tras una sincronización limpia, cada cambio debe estar una sola vez
// en el servidor o seguir en el equipo con el rechazo del servidor, y ninguna entrada puede quedar esperando.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { DISPOSITIVO_PRUEBA, usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { borrador, pinPrueba } from './pruebas/entorno'
import { TIPOS_VARIACION, type TipoVariacion } from '../../servidor/variacion'
import { azar, elegir, type Cambio } from './pruebas/escenario'
import type { PendienteOutbox } from './tipos'
import { iniciarProxyFallos, type Fallo, type Vista } from '@/pruebas/proxyFallos'

const kit = usarServidorDePrueba()
const proxy = iniciarProxyFallos(() => kit.servidor.url)
beforeAll(() => new Promise<void>((r) => proxy.servidor.listen(0, '127.0.0.1', r)))
afterAll(() => new Promise<void>((r) => { proxy.servidor.closeAllConnections(); proxy.servidor.close(() => r()) }))
beforeEach(() => { vi.stubEnv('VITE_URL_API', proxy.url()) })

// Solo el reloj del equipo se mueve: el servidor, en este mismo proceso, sigue la hora real.
const horaReal = (() => {
  const inicio = performance.timeOrigin + performance.now()
  const base = performance.now()
  return () => Math.round(inicio + performance.now() - base)
})()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(horaReal())
  kit.servidor.estado.ahora = horaReal
})
afterEach(() => {
  vi.useRealTimers()
  delete (kit.servidor.estado as Partial<typeof kit.servidor.estado>).ahora
})

/** Módulos nuevos sobre la misma IndexedDB: lo que queda tras recargar la página. */
async function cargarApp() {
  vi.resetModules()
  const [motor, solicitudes, datosPersonales, chat, estado, boveda, base, claves, cliente, cuenta, reintentos] = await Promise.all([
    import('./motor'), import('./datos/solicitudes'), import('./datos/datosPersonales'), import('./datos/chat'),
    import('./estado'), import('@/almacen/boveda'), import('@/almacen/baseLocal'),
    import('@/almacen/claves'), import('@/api/cliente'), import('@/api/cuenta'), import('./reintentos'),
  ])
  return {
    ...motor, ...solicitudes, ...datosPersonales, ...chat, ...estado, ...boveda, ...base, ...claves, ...cliente, ...cuenta, ...reintentos,
  }
}
type App = Awaited<ReturnType<typeof cargarApp>>

const pesosFallo = {
  cortar: 2, perderRespuesta: 5, demorar: 1, pagina200: 2, sinCuerpo: 2, 500: 1, 503: 1, 408: 1, 429: 1, 401: 1, 422: 1,
}
const pesosAccion = {
  solicitud: 3, cancelacion: 1, actualizacion: 2, mensaje: 3, sincronizar: 2, esperar: 2,
  bloquear: 1, recargar: 1, reingresar: 1, red: 1, reloj: 1,
}
/** Cuánto se mueve el reloj del equipo respecto de la hora real: atrás, adelante un rato, un día, más de 30 días. */
const corrimientosReloj = [-86_400_000, -600_000, 0, 600_000, 86_400_000, 31 * 86_400_000]
const accionesDeCambio: ReadonlySet<string> = new Set(['solicitud', 'cancelacion', 'actualizacion', 'mensaje'])

/**
 * Las maneras de variar del servidor en una semilla: cada una con probabilidad 1/2, de un generador propio de la
 * semilla (el guion de la semilla no cambia por ello); si no sale ninguna, todas.
 */
function variacionDeSemilla(semilla: number): TipoVariacion[] {
  const r = azar(semilla ^ 0x5eed)
  const elegidas = TIPOS_VARIACION.filter(() => r() < 0.5)
  return elegidas.length > 0 ? elegidas : [...TIPOS_VARIACION]
}

/** El id de la entrada que un cambio rechazado por el proxy llevaba. */
function idEnviado(v: Vista): string | null {
  const cancelacion = /^\/solicitudes\/(\d+)\/cancelar$/.exec(v.ruta)
  if (cancelacion) return `cancelar:${cancelacion[1]}`
  return (v.cuerpo.uuid ?? v.cuerpo.mensaje_uuid ?? null) as string | null
}

async function correrSemilla(semilla: number) {
  const r = azar(semilla)
  kit.servidor.variar(process.env.SIN_VAR ? false : Object.fromEntries(variacionDeSemilla(semilla).map((tipo) => [tipo, true])))
  const rechazados = new Set<string>()
  const cambios: (Cambio & { entrada: string; empleo: number })[] = []
  const enVuelo: Promise<unknown>[] = []
  let fallando = false
  proxy.fijar((v) => {
    // Los envíos fallan más que las descargas: es donde puede perderse o duplicarse un cambio.
    if (!fallando || v.ruta === '/auth/login' || r() > (v.metodo === 'POST' ? 0.5 : 0.25)) return null
    let fallo = elegir<Fallo>(r, pesosFallo)
    if (fallo === 422 && v.metodo !== 'POST') fallo = 500
    // Una página con 200 a una descarga solo la hace fallar; lo que se mide es lo que pasa con los envíos.
    if ((fallo === 'pagina200' || fallo === 'sinCuerpo') && v.metodo !== 'POST') fallo = 503
    const id = fallo === 422 ? idEnviado(v) : null
    if (id) rechazados.add(id)
    return fallo
  })

  const azarReintentos = azar(semilla ^ 0x7e7)
  let app: App = await cargarApp()
  let token = ''
  let alEncolar: ((id: string) => void) | null = null
  const ingresar = async () => {
    const respuesta = await app.login('1020304050', kit.servidor.estado.ajustes.clavePrueba, DISPOSITIVO_PRUEBA)
    token = respuesta.token
    return respuesta
  }
  const conectar = async () => {
    // Como la sesión: el 401 de una petición que salió con un token anterior al último ingreso no pide ingresar.
    const alRecibir401 = (enviado: string | null) => { if (enviado === token) app.estadoSync.requiereLogin = true }
    app.configurarClienteHttp({ token: () => token, empleoId: () => null, alRecibir401 })
    app.baseLocal.outbox.hook('creating', (_clave, entrada) => { alEncolar?.(entrada.id) })
    // Los reintentos corren con la espera de verdad mientras dura la semilla, con el azar de la semilla; al recargar,
    // los de la app anterior se van.
    app.fijarProgramador({ azar: azarReintentos })
    if (!app.boveda.abierta()) await app.boveda.abrirConPin(pinPrueba)
    app.fijarRedDisponible(true)
  }
  await app.boveda.borrarTodo()
  const { persona, empleos } = await ingresar()
  await app.boveda.crear(pinPrueba, persona.id, DISPOSITIVO_PRUEBA.id, false)
  await app.boveda.guardar(app.claves.sesion(), { token, persona, empleos })
  await conectar()
  const porCancelar = estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!.solicitudes.map((s) => s)

  /** Espera solo a que el cambio quede en el outbox; el envío sigue en segundo plano. */
  async function encolar(cambio: Cambio, empleo: number, llamada: () => Promise<unknown>) {
    const encolado = new Promise<string>((resolver) => { alEncolar = resolver })
    const tarea = llamada().catch(() => undefined)
    enVuelo.push(tarea)
    const entrada = await Promise.race([encolado, tarea.then(() => null)])
    alEncolar = null
    if (entrada) cambios.push({ ...cambio, entrada, empleo })
  }

  fallando = true
  for (let paso = 0, n = 0; paso < 30; paso++, n++) {
    const accion = elegir<keyof typeof pesosAccion>(r, pesosAccion)
    const empleo = r() < 0.7 ? 11 : 13
    // Un cambio se hace con el portal abierto: si estaba bloqueado, la persona lo desbloquea antes.
    if (accionesDeCambio.has(accion) && !app.boveda.abierta()) await app.boveda.abrirConPin(pinPrueba)
    const abierta = app.boveda.abierta()
    const marca = `s${semilla}-${n}`
    if (accion === 'solicitud') {
      const invalido = r() < 0.15
      const campos = invalido ? { ...borrador(`Motivo ${marca}`), fecha_fin: '2000-01-01' } : borrador(`Motivo ${marca}`)
      await encolar({ tipo: 'solicitud', marca: `Motivo ${marca}`, invalido }, empleo, () => app.crearSolicitud(empleo, campos))
    } else if (accion === 'cancelacion' && porCancelar.length) {
      const solicitud = porCancelar.shift()!
      await encolar({ tipo: 'cancelacion', marca: String(solicitud.id) }, 11, () => app.cancelarSolicitud(11, solicitud))
    } else if (accion === 'actualizacion') {
      const envio = { cambios: { celular: marca }, textos: {}, campos_cedula: [], ubicacion_precision: null }
      await encolar({ tipo: 'actualizacion', marca }, empleo, () => app.enviarActualizacionDatos(empleo, envio))
    } else if (accion === 'mensaje') {
      const conversacion = `conv-${semilla}-${Math.floor(r() * 3)}`
      await encolar({ tipo: 'mensaje', marca: `Mensaje ${marca}` }, empleo, () => app.enviarMensajeChat(empleo, conversacion, `Mensaje ${marca}`, null))
    } else if (accion === 'sincronizar') {
      enVuelo.push(app.sincronizar())
    } else if (accion === 'esperar') {
      await Promise.allSettled(enVuelo)
    } else if (accion === 'bloquear') {
      if (abierta) app.boveda.cerrar()
      else await app.boveda.abrirConPin(pinPrueba)
    } else if (accion === 'recargar') {
      app.boveda.cerrar()
      app.cancelarReintento()
      await Promise.allSettled(enVuelo)
      app = await cargarApp()
      await conectar()
      enVuelo.push(app.contarPendientes().then(() => app.sincronizar()))
    } else if (accion === 'reingresar') {
      if (r() < 0.5) kit.servidor.expirarToken(token)
      else if (app.estadoSync.requiereLogin) {
        await ingresar().catch(() => undefined)
        app.estadoSync.requiereLogin = false
        enVuelo.push(app.sincronizar())
      }
    } else if (accion === 'red') {
      enVuelo.push(app.alCambiarConexion(r() < 0.5))
    } else if (accion === 'reloj') {
      vi.setSystemTime(horaReal() + corrimientosReloj[Math.floor(r() * corrimientosReloj.length)]!)
    }
  }

  // Cesan los fallos: la persona vuelve, desbloquea, reingresa y la app sincroniza hasta vaciar lo enviable.
  fallando = false
  vi.setSystemTime(horaReal())
  await Promise.allSettled(enVuelo)
  await proxy.calmar()
  await conectar()
  await ingresar()
  app.estadoSync.requiereLogin = false
  await app.alCambiarConexion(true)
  for (let i = 0; i < 5 && (await app.baseLocal.outbox.filter((p) => p.error === null).count()) > 0; i++) await app.sincronizar()
  await proxy.calmar()
  app.cancelarReintento()
  return { app, cambios, rechazados }
}

type CambioHecho = Cambio & { entrada: string; empleo: number }

function vecesEnServidor(c: CambioHecho): number {
  const datos = estadoEmpleos(kit.servidor.estado).porEmpleo.get(c.empleo)!
  if (c.tipo === 'solicitud') return datos.solicitudes.filter((s) => s.motivo === c.marca).length
  if (c.tipo === 'actualizacion') return datos.actualizaciones.filter((a) => a.uuid === c.entrada).length
  if (c.tipo === 'mensaje') return datos.conversaciones.flatMap((x) => x.mensajes).filter((m) => m.cuerpo === c.marca).length
  const cancelada = datos.solicitudes.find((s) => String(s.id) === c.marca)
  return cancelada?.historial.filter((paso) => paso.estado === 'cancelada').length ?? 0
}

/** Lo que la entrada dice de sí: rechazada con su error, aceptada por el servidor, o esperando su envío. */
function situacion(entrada: PendienteOutbox): 'rechazada' | 'aceptada' | 'en espera' {
  if (entrada.error !== null) return 'rechazada'
  return entrada.enviado ? 'aceptada' : 'en espera'
}

/** Por qué un cambio no quedó bien, o null: una vez en el servidor, o nunca y en el equipo con su rechazo. */
function problemaDe(c: CambioHecho, veces: number, entrada: PendienteOutbox | undefined, rechazado: boolean): string | null {
  if (veces > 1) return `${veces} veces en el servidor`
  // Tras la sincronización limpia, lo aceptado ya está en las listas descargadas: nada sigue a la espera de ellas.
  if (entrada && situacion(entrada) !== 'rechazada') return `sigue en el equipo ${situacion(entrada)}`
  if (veces === 1) return null
  if (!rechazado) return entrada ? `marcado como rechazado sin que el servidor lo rechazara: ${entrada.error}` : 'perdido'
  // Una cancelación rechazada se descarta; los demás cambios quedan en el equipo con el rechazo a la vista.
  return entrada || c.tipo === 'cancelacion' ? null : 'rechazado y borrado del equipo'
}

async function problemasDeSemilla({ app, cambios, rechazados }: Awaited<ReturnType<typeof correrSemilla>>): Promise<string[]> {
  const problemas: string[] = []
  for (const c of cambios) {
    const rechazado = c.invalido === true || rechazados.has(c.entrada) || rechazados.has(`cancelar:${c.marca}`)
    const problema = problemaDe(c, vecesEnServidor(c), await app.baseLocal.outbox.get(c.entrada), rechazado)
    if (problema) problemas.push(`${c.tipo} ${c.marca}: ${problema}`)
  }
  const conocidas = new Set(cambios.map((c) => c.entrada))
  for (const entrada of await app.baseLocal.outbox.toArray()) {
    if (!conocidas.has(entrada.id)) problemas.push(`${entrada.tipo} sin cambio conocido: ${situacion(entrada)}`)
  }
  if (app.estadoSync.pendientes !== 0) problemas.push(`la barra cuenta ${app.estadoSync.pendientes} por enviar`)
  return problemas
}

// SEMILLAS_FALLOS=200 corre más semillas a mano; `npm test` usa 12. SEMILLA_FALLOS=n repite solo la semilla n.
const semillas = process.env.SEMILLA_FALLOS
  ? [Number(process.env.SEMILLA_FALLOS)]
  : Array.from({ length: Number(process.env.SEMILLAS_FALLOS ?? 12) }, (_, i) => 1000 + i * 7919)
const casos = semillas.map((semilla) => ({ semilla, variacion: variacionDeSemilla(semilla).join(', ') }))

it.each(casos)('semilla $semilla, servidor con variación ($variacion): ningún cambio se pierde ni se duplica', async ({ semilla }) => {
  const resultado = await correrSemilla(semilla)
  expect(await problemasDeSemilla(resultado), `semilla ${semilla}`).toEqual([])
  expect(resultado.cambios.length).toBeGreaterThan(0)
}, 30_000)
