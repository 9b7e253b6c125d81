import { personaDemo } from '../../src/api/demo/cuenta'
import { leerAjustes } from '../../servidor/ajustes'
import type { PeticionRegistrada } from '../../servidor/estado'
import type { ReglaFallo } from '../../servidor/fallos'
import { urlApi } from './direcciones'

export type { PeticionRegistrada, ReglaFallo }

/** The seeded account of the reference server (same person as the demo data). */
export const cuentaServidor = { identificacion: personaDemo.numero_documento, password: leerAjustes().clavePrueba }

/** Calls one of the server's test-only control endpoints under /__prueba/; answers its JSON body, if any. */
export async function controlServidor(ruta: string, cuerpo?: unknown, metodo = 'POST'): Promise<unknown> {
  const respuesta = await fetch(`${urlApi}/__prueba/${ruta}`, {
    method: metodo,
    headers: cuerpo === undefined ? {} : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  })
  if (!respuesta.ok) throw new Error(`/__prueba/${ruta} respondió ${respuesta.status}`)
  const texto = await respuesta.text()
  return texto === '' ? null : JSON.parse(texto)
}

/** Back to the seeded accounts and data, with no faults pending and an empty request log. */
export const reiniciarServidor = () => controlServidor('reiniciar')

export const agregarFallo = (regla: ReglaFallo) => controlServidor('fallos', regla)

export const limpiarFallos = () => controlServidor('fallos', undefined, 'DELETE')

/** Invalidates that token, or every token without one: the next request gets 401. */
export const expirarToken = (token?: string) => controlServidor('expirar-token', token === undefined ? {} : { token })

/** Disconnects the device, as if done from another device of the account. */
export const desconectarDispositivo = (dispositivoId: string) =>
  controlServidor('desconectar-dispositivo', { dispositivo_id: dispositivoId })

/** Fixes the server's clock (ms), or frees it with null. */
export const fijarRelojServidor = (ms: number | null) => controlServidor('reloj', { ms })

export async function peticionesServidor(): Promise<PeticionRegistrada[]> {
  const respuesta = await fetch(`${urlApi}/__prueba/peticiones`)
  return (await respuesta.json()) as PeticionRegistrada[]
}

/** El empleador decide una solicitud (aprobar sube un nivel hasta el último). */
export const decidirSolicitud = (empleoId: number, solicitudId: number, decision: 'aprobar' | 'rechazar' | 'rechazar_nomina') =>
  controlServidor('decidir-solicitud', { empleo_id: empleoId, solicitud_id: solicitudId, decision })
