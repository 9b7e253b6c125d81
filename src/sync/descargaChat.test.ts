// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { api } from '@/api'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { ErrorHttp } from '@/api/errores'
import type { ConversacionChat } from '@/api/tipos/chat'
import { descargarChat } from './descargaChat'
import { abrirBovedaNueva, conversacion } from './pruebas/entorno'

const kit = usarServidorDePrueba()
const enServidor = () => estadoEmpleos(kit.servidor.estado).porEmpleo.get(11)!
const guardada = async (uuid: string) => (await boveda.leer<ConversacionChat>(claves.chatConversacion(11, uuid)))?.valor
const traidas = (desde: number) =>
  kit.servidor.estado.peticiones.slice(desde).filter((p) => p.ruta.startsWith('/chat/conversaciones/')).map((p) => p.ruta)
const clavesGuardadas = async () => (await baseLocal.datos.where('clave').startsWith('e:11:chat:').primaryKeys()).sort()

/** Una promesa que la prueba resuelve o rechaza cuando quiere. */
function diferida<T>() {
  let resolver!: (valor: T) => void
  let rechazar!: (fallo: unknown) => void
  const promesa = new Promise<T>((si, no) => ((resolver = si), (rechazar = no)))
  return { promesa, resolver, rechazar }
}

beforeEach(async () => {
  await abrirBovedaNueva()
  await kit.ingresar()
})

describe('descargarChat: conversaciones al día', () => {
  it.each<[string, Partial<ConversacionChat>]>([
    ['quién atiende', { atiende: 'Marta Gil' }],
    ['la calificación', { calificacion: 4 }],
    ['el tema', { tema: { id: 2, nombre: 'Vacaciones y permisos', descripcion: null } }],
    ['el nombre del tema', { tema: { id: 1, nombre: 'Nómina', descripcion: 'Pagos' } }],
    ['el último mensaje', { ultimo_mensaje: { autor: 'rrhh', extracto: 'Ya quedó.' } }],
    ['el estado', { estado: 'asignada' }],
    ['los no leídos', { no_leidos: 2 }],
    ['la hora del último mensaje', { ultimo_mensaje_en: '2026-10-02T08:00:00.000Z' }],
  ])('un cambio en %s vuelve a traer solo esa conversación y la guarda al día', async (_caso, cambio) => {
    const tema = { id: 1, nombre: 'Nómina y pagos', descripcion: null }
    enServidor().conversaciones = [conversacion('a', { tema }), conversacion('b', { tema })]
    await descargarChat(11)
    Object.assign(enServidor().conversaciones[1]!, cambio)
    const antes = kit.servidor.estado.peticiones.length
    await descargarChat(11)
    expect(traidas(antes)).toEqual(['/chat/conversaciones/b'])
    expect(await guardada('b')).toMatchObject(cambio)
  })

  it('con el servidor listando de la más vieja a la más nueva, las que se guardan completas son las 20 más recientes', async () => {
    const hora = (i: number) => `2026-10-${String(1 + i).padStart(2, '0')}T10:00:00.000Z`
    enServidor().conversaciones = Array.from({ length: 22 }, (_, i) => conversacion(`c${String(i).padStart(2, '0')}`, { ultimo_mensaje_en: hora(i) }))
    await descargarChat(11)
    const esperadas = Array.from({ length: 20 }, (_, i) => `e:11:chat:c${String(i + 2).padStart(2, '0')}`)
    expect(await clavesGuardadas()).toEqual(esperadas)
  })

  it('sin cambios no trae ningún detalle', async () => {
    enServidor().conversaciones = [conversacion('a', { atiende: 'Marta Gil', calificacion: 5 })]
    await descargarChat(11)
    const antes = kit.servidor.estado.peticiones.length
    await descargarChat(11)
    expect(traidas(antes)).toEqual([])
  })
})

describe('descargarChat: detalles a la vez', () => {
  const uuids = Array.from({ length: 6 }, (_, i) => `c${i + 1}`)

  beforeEach(() => {
    enServidor().conversaciones = uuids.map((uuid) => conversacion(uuid))
  })

  /** Cada detalle queda esperando a que la prueba lo responda. */
  function detallesEnEspera() {
    const esperas = new Map<string, ReturnType<typeof diferida<ConversacionChat>>>()
    vi.spyOn(api, 'chatConversacion').mockImplementation((_e, uuid) => {
      const espera = diferida<ConversacionChat>()
      esperas.set(uuid, espera)
      return espera.promesa
    })
    return esperas
  }

  it('pide como mucho 4 a la vez; cada uno que llega deja pasar el siguiente', async () => {
    const esperas = detallesEnEspera()
    const descarga = descargarChat(11)
    await vi.waitFor(() => expect([...esperas.keys()]).toEqual(['c1', 'c2', 'c3', 'c4']))
    esperas.get('c2')!.resolver(conversacion('c2'))
    await vi.waitFor(() => expect(esperas.has('c5')).toBe(true))
    expect(esperas.has('c6')).toBe(false)
    for (const uuid of ['c1', 'c3', 'c4', 'c5']) esperas.get(uuid)!.resolver(conversacion(uuid))
    await vi.waitFor(() => expect(esperas.has('c6')).toBe(true))
    esperas.get('c6')!.resolver(conversacion('c6'))
    await descarga
    expect(await clavesGuardadas()).toEqual(uuids.map((uuid) => `e:11:chat:${uuid}`))
  })

  it('un detalle que falla hace fallar el paso: no empieza otros, espera los que iban y no poda', async () => {
    await boveda.guardar(claves.chatConversacion(11, 'vieja'), conversacion('vieja'))
    const esperas = detallesEnEspera()
    let terminada = false
    const resultado = descargarChat(11).then(() => 'terminó', (fallo: unknown) => fallo).finally(() => (terminada = true))
    await vi.waitFor(() => expect(esperas.size).toBe(4))
    const fallo = new ErrorHttp({ estado: 500, cuerpo: {} })
    esperas.get('c1')!.rechazar(fallo)
    esperas.get('c2')!.resolver(conversacion('c2'))
    await vi.waitFor(async () => expect(await guardada('c2')).toBeDefined())
    // Los que iban en curso terminan antes de que el paso falle.
    expect(terminada).toBe(false)
    esperas.get('c3')!.resolver(conversacion('c3'))
    esperas.get('c4')!.resolver(conversacion('c4'))
    expect(await resultado).toBe(fallo)
    expect(esperas.has('c5')).toBe(false)
    expect(await clavesGuardadas()).toEqual(['e:11:chat:c2', 'e:11:chat:c3', 'e:11:chat:c4', 'e:11:chat:vieja'])
  })
})
