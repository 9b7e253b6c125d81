// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { borrarTodoLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { api } from '@/api'
import type { Dispositivo } from '@/api/tipos/cuenta'
import { estadoSync } from '@/sync/estado'
import { personaDemo } from '@/api/demo/cuenta'
import { autorizacionRegistrada, usarServidorDePrueba } from '../../servidor/pruebas'
import { AVISO_DESCONECTADO } from './avisosSesion'
import { useSesion } from './sesion'

vi.mock('@/almacen/llaveBiometrica', () => import('@/pruebas/dobles').then((m) => m.llaveBiometricaAusente()))
// La sincronización tiene sus propias pruebas: aquí solo cuenta lo que la sesión pide al servidor.
vi.mock('@/sync/motor', () => import('@/pruebas/dobles').then((m) => m.motorQuieto()))

const DOCUMENTO = personaDemo.numero_documento
const kit = usarServidorDePrueba()
const ingresarEnElServidor = (d: Dispositivo) => api.login(DOCUMENTO, kit.servidor.estado.ajustes.clavePrueba, d)

/** La tienda conectada al cliente HTTP igual que al arrancar, con la sesión abierta en el empleo 11. */
async function abiertaEnElEmpleo11() {
  setActivePinia(createPinia())
  const sesion = useSesion()
  const atendidos: Promise<void>[] = []
  kit.conectar({
    token: () => sesion.token,
    empleoId: () => sesion.empleoId,
    alRecibir401: (tokenEnviado) => atendidos.push(sesion.alRecibir401(tokenEnviado)),
  })
  await sesion.inicializar()
  await sesion.ingresar(ingresarEnElServidor)
  await sesion.crearPin('482915', false)
  await sesion.elegirTenant('1')
  await sesion.elegirCliente('1|101')
  return { sesion, atendidos: () => Promise.all(atendidos) }
}

function ultimaPeticion(ruta: string) {
  return kit.servidor.estado.peticiones.filter((p) => p.ruta === ruta).at(-1)
}

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
  estadoSync.requiereLogin = false
})

describe('la sesión contra el servidor de referencia', () => {
  it('el ingreso manda el registro del equipo; luego cada petición lleva token y empleo', async () => {
    const { sesion } = await abiertaEnElEmpleo11()
    const idEquipo = (await boveda.info())!.dispositivoId
    expect(ultimaPeticion('/auth/login')?.cuerpo).toMatchObject({
      identificacion: DOCUMENTO,
      dispositivo: { id: idEquipo, nombre: 'Navegador', plataforma: 'web' },
    })
    await api.me()
    expect(ultimaPeticion('/me')?.cabeceras).toMatchObject({ authorization: autorizacionRegistrada(sesion.token!), 'x-portal-empleo': '11' })
  })

  it('un 401 deja la sesión abierta con requiereLogin; el reingreso lleva token, empleo y el mismo equipo', async () => {
    const { sesion, atendidos } = await abiertaEnElEmpleo11()
    const tokenViejo = sesion.token
    const idEquipo = (await boveda.info())!.dispositivoId
    kit.servidor.expirarToken()
    await expect(api.me()).rejects.toMatchObject({ respuesta: { estado: 401 } })
    await atendidos()
    expect([sesion.fase, estadoSync.requiereLogin]).toEqual(['abierta', true])

    await sesion.ingresar(ingresarEnElServidor)
    const reingreso = ultimaPeticion('/auth/login')!
    expect(reingreso.cabeceras).toMatchObject({ authorization: autorizacionRegistrada(tokenViejo!), 'x-portal-empleo': '11' })
    expect(reingreso.cuerpo).toMatchObject({ dispositivo: { id: idEquipo } })
    expect([sesion.fase, estadoSync.requiereLogin, sesion.token === tokenViejo]).toEqual(['abierta', false, false])
    await expect(api.me()).resolves.toMatchObject({ persona: { id: 1 } })
  })

  it('el 401 de una petición que salió antes del reingreso no vuelve a pedir ingreso', async () => {
    const { sesion, atendidos } = await abiertaEnElEmpleo11()
    kit.servidor.expirarToken()
    kit.servidor.fallar({ ruta: '/me', demoraMs: 300 })
    const lenta = api.me().catch((e: unknown) => e)
    await vi.waitFor(() => expect(ultimaPeticion('/me')).toBeDefined())
    await sesion.ingresar(ingresarEnElServidor)
    expect(await lenta).toMatchObject({ respuesta: { estado: 401 } })
    await atendidos()
    expect([sesion.fase, estadoSync.requiereLogin]).toEqual(['abierta', false])
    await expect(api.me()).resolves.toMatchObject({ persona: { id: 1 } })
  })

  it('un 401 de un equipo desconectado desde otro borra todo y avisa', async () => {
    const { sesion, atendidos } = await abiertaEnElEmpleo11()
    kit.servidor.desconectarDispositivo((await boveda.info())!.dispositivoId)
    await expect(api.me()).rejects.toMatchObject({ respuesta: { estado: 401 } })
    await atendidos()
    expect([sesion.fase, sesion.aviso, sesion.token, await boveda.existe()]).toEqual(['sin_cuenta', AVISO_DESCONECTADO, null, false])
  })

  it('un equipo revocado vuelve a ingresar con un id nuevo', async () => {
    const { sesion } = await abiertaEnElEmpleo11()
    const idViejo = (await boveda.info())!.dispositivoId
    kit.servidor.desconectarDispositivo(idViejo)
    await sesion.ingresar(ingresarEnElServidor)
    const ingresos = kit.servidor.estado.peticiones.filter((p) => p.ruta === '/auth/login').slice(-2)
    const ids = ingresos.map((p) => (p.cuerpo as { dispositivo: { id: string } }).dispositivo.id)
    expect(ids[0]).toBe(idViejo)
    expect(ids[1]).not.toBe(idViejo)
    expect(sesion.fase).toBe('crear_pin')
  })
})
