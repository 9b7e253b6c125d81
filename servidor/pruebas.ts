// Ayuda de Vitest: un servidor de referencia por archivo de pruebas, en un puerto libre, con clienteHttp apuntando a él.
// Los archivos que la usan corren en Node (`// @vitest-environment node`): el XHR de happy-dom no sirve para HTTP real.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { configurarClienteHttp, type EnganchesCliente } from '../src/api/cliente'
import { login } from '../src/api/cuenta'
import type { Dispositivo, RespuestaIngreso } from '../src/api/tipos/cuenta'
import { autorizacionRegistrada } from './registro'
import { iniciarServidor, type ServidorPrueba } from './servidor'

export { autorizacionRegistrada, huellaToken } from './registro'

export const DISPOSITIVO_PRUEBA: Dispositivo = { id: '5b0c1a52-8f9e-4c3d-9a41-2f6e7d8c9b10', nombre: 'Navegador', plataforma: 'web' }

export interface OpcionesIngreso {
  dispositivo?: Dispositivo
  /** Empleo activo que el cliente manda en `X-Portal-Empleo`. */
  empleoId?: number | null
  alRecibir401?: EnganchesCliente['alRecibir401']
}

export interface KitServidor {
  /** El servidor del archivo (disponible dentro de las pruebas). */
  readonly servidor: ServidorPrueba
  /** Ingresa con la persona sembrada y deja el token (y el empleo) en clienteHttp. */
  ingresar(opciones?: OpcionesIngreso): Promise<RespuestaIngreso>
  /** Fija a mano lo que clienteHttp manda en cada petición. */
  conectar(enganches: Partial<EnganchesCliente>): void
  /** Cómo queda en el registro el `Authorization` que lleva ese token (el registro no guarda tokens). */
  autorizacion(token: string): string
}

export function usarServidorDePrueba(): KitServidor {
  const crudo = usarServidorCrudo()
  const conectar = (enganches: Partial<EnganchesCliente>) =>
    configurarClienteHttp({
      token: enganches.token ?? (() => null),
      empleoId: enganches.empleoId ?? (() => null),
      alRecibir401: enganches.alRecibir401 ?? (() => undefined),
    })

  beforeEach(() => {
    vi.stubEnv('VITE_URL_API', kit.servidor.url)
    vi.stubEnv('VITE_MODO_DEMO', 'false')
    conectar({})
  })

  const kit: KitServidor = {
    get servidor() {
      return crudo.servidor
    },
    async ingresar(opciones = {}) {
      const { clavePrueba } = kit.servidor.estado.ajustes
      const respuesta = await login('1020304050', clavePrueba, opciones.dispositivo ?? DISPOSITIVO_PRUEBA)
      const empleoId = opciones.empleoId ?? null
      conectar({ token: () => respuesta.token, empleoId: () => empleoId, alRecibir401: opciones.alRecibir401 })
      return respuesta
    },
    conectar,
    autorizacion: autorizacionRegistrada,
  }
  return kit
}

/** Una respuesta tal como llegó: estado, encabezados, texto y, si trae algo, el JSON leído. */
export interface RespuestaCruda<T> {
  estado: number
  cabeceras: Headers
  texto: string
  cuerpo: T | null
}

/** Petición directa al servidor, sin los lectores del portal: la prueba ve el cuerpo tal como llegó. */
export async function pedirCrudo<T = Record<string, unknown>>(
  base: string, metodo: string, ruta: string, cuerpo?: unknown, cabeceras: Record<string, string> = {},
): Promise<RespuestaCruda<T>> {
  const r = await fetch(base + ruta, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...cabeceras },
    body: cuerpo === undefined ? undefined : typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
  })
  const texto = await r.text()
  return { estado: r.status, cabeceras: r.headers, texto, cuerpo: texto ? (JSON.parse(texto) as T) : null }
}

/** Un servidor de referencia por archivo, vuelto a su siembra antes de cada prueba, y peticiones crudas contra él. */
export function usarServidorCrudo() {
  let servidor: ServidorPrueba | null = null
  beforeAll(async () => {
    servidor = await iniciarServidor()
  })
  afterAll(() => servidor?.cerrar())
  beforeEach(() => crudo.servidor.reiniciar())
  const crudo = {
    get servidor(): ServidorPrueba {
      if (!servidor) throw new Error('El servidor de pruebas aún no arrancó.')
      return servidor
    },
    pedir: <T = Record<string, unknown>>(metodo: string, ruta: string, cuerpo?: unknown, cabeceras: Record<string, string> = {}) =>
      pedirCrudo<T>(crudo.servidor.url, metodo, ruta, cuerpo, cabeceras),
  }
  return crudo
}

export type PedirComo = <T = Record<string, unknown>>(metodo: string, ruta: string, cuerpo?: unknown) => Promise<RespuestaCruda<T>>

let equiposDeEmpleado = 0

/**
 * Ingresa con la persona sembrada y da un `pedir` con su token y ese empleo en `X-Portal-Empleo`. Cada llamada es
 * otro equipo: un ingreso nuevo del mismo equipo terminaría el token de la anterior.
 */
export async function comoEmpleado(servidor: ServidorPrueba, empleoId = 11): Promise<PedirComo> {
  const dispositivo = { ...DISPOSITIVO_PRUEBA, id: `${DISPOSITIVO_PRUEBA.id}-${++equiposDeEmpleado}` }
  const ingreso = await pedirCrudo<{ token: string }>(servidor.url, 'POST', '/auth/login', {
    identificacion: '1020304050', password: servidor.estado.ajustes.clavePrueba, dispositivo,
  })
  const cabeceras = { Authorization: `Bearer ${ingreso.cuerpo?.token}`, 'X-Portal-Empleo': String(empleoId) }
  return (metodo, ruta, cuerpo) => pedirCrudo(servidor.url, metodo, ruta, cuerpo, cabeceras)
}
