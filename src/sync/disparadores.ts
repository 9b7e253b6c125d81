import { redNavegador, servicioRed, type ServicioRed } from '@/plataforma/red'
import { visibilidadActual, type ServicioVisibilidad } from '@/plataforma/visibilidad'
import { anotarCambio, estadoSync, ultimaConocida } from './estado'
import { oirOtrasPestanas } from './pestanas'
import { fijarRedDisponible } from './redDisponible'

const cadaMinuto = 60_000
const datosViejos = 300_000

export interface OpcionesVigilancia {
  red?: ServicioRed
  /** Eventos online/offline, cuando la plataforma no ofrece estado de red. */
  respaldo?: ServicioRed
  visibilidad?: ServicioVisibilidad
  intervalo?: number
  ahora?: () => number
}

let vigilando = false

// El motor, con el API de los datos, se carga con el primer disparo y no con la pantalla de ingreso.
const cargarMotor = () => import('./motor')
let motorCargado: ReturnType<typeof cargarMotor> | null = null

/** Una sola carga para todos los disparos, que así llegan en su orden; si falla, el siguiente disparo reintenta. */
function motor(): ReturnType<typeof cargarMotor> {
  motorCargado ??= cargarMotor().catch((fallo: unknown) => {
    motorCargado = null
    throw fallo
  })
  return motorCargado
}

function alCambiarConexion(conectado: boolean): void {
  void motor().then((m) => m.alCambiarConexion(conectado)).catch(() => undefined)
}

function sincronizar(): void {
  void motor().then((m) => m.sincronizar()).catch(() => undefined)
}

// Otra pestaña encoló, envió o terminó una corrida: el outbox y la bóveda son los mismos, así que aquí solo se
// recuenta (y se adopta su éxito) y las pantallas recargan en silencio; ninguna corrida nueva.
function alCambiarOtraPestana(corridaBuena: boolean): void {
  void motor()
    .then((m) => m.alAvisoDeOtraPestana(corridaBuena))
    .catch(() => undefined)
    .finally(anotarCambio)
}

async function seguirRed(red: ServicioRed, respaldo: ServicioRed): Promise<void> {
  try {
    fijarRedDisponible(await red.conectado())
    await red.alCambiar(alCambiarConexion)
  } catch {
    await respaldo.alCambiar(alCambiarConexion)
  }
}

/** Instala los disparadores de red, visibilidad y reloj; se llama una vez al arrancar. */
export async function vigilarConexion(opciones: OpcionesVigilancia = {}): Promise<void> {
  if (vigilando) return
  vigilando = true
  const { red = servicioRed, respaldo = redNavegador, intervalo = cadaMinuto, ahora = Date.now } = opciones
  await seguirRed(red, respaldo)
  ;(opciones.visibilidad ?? visibilidadActual()).alCambiar((visible) => {
    if (visible) sincronizar()
  })
  oirOtrasPestanas(alCambiarOtraPestana)
  setInterval(() => {
    const momento = ahora()
    if (!estadoSync.enLinea || momento - (ultimaConocida(momento) ?? 0) > datosViejos) sincronizar()
  }, intervalo)
}
