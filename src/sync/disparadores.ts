import { redNavegador, servicioRed, type ServicioRed } from '@/plataforma/red'
import { visibilidadActual, type ServicioVisibilidad } from '@/plataforma/visibilidad'
import { estadoSync } from './estado'
import { alCambiarConexion, fijarRedDisponible, sincronizar } from './motor'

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

async function seguirRed(red: ServicioRed, respaldo: ServicioRed): Promise<void> {
  try {
    fijarRedDisponible(await red.conectado())
    await red.alCambiar((conectado) => void alCambiarConexion(conectado))
  } catch {
    await respaldo.alCambiar((conectado) => void alCambiarConexion(conectado))
  }
}

/** Instala los disparadores de red, visibilidad y reloj; se llama una vez al arrancar. */
export async function vigilarConexion(opciones: OpcionesVigilancia = {}): Promise<void> {
  if (vigilando) return
  vigilando = true
  const { red = servicioRed, respaldo = redNavegador, intervalo = cadaMinuto, ahora = Date.now } = opciones
  await seguirRed(red, respaldo)
  ;(opciones.visibilidad ?? visibilidadActual()).alCambiar((visible) => {
    if (visible) void sincronizar()
  })
  setInterval(() => {
    if (!estadoSync.enLinea || ahora() - (estadoSync.ultima ?? 0) > datosViejos) void sincronizar()
  }, intervalo)
}
