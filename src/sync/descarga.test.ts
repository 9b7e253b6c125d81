// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { TipoSolicitud } from '@/api/tipos/solicitudes'
import { estadoSync } from './estado'
import { fijarRedDisponible, sincronizar } from './motor'
import { conversacion } from './pruebas/entorno'

const kit = usarServidorDePrueba()
const enServidor = (empleoId: number) => estadoEmpleos(kit.servidor.estado).porEmpleo.get(empleoId)!
const valor = async <T>(clave: string) => (await boveda.leer<T>(clave))?.valor ?? null
const archivosDe = (prefijo: string) => baseLocal.archivos.where('clave').startsWith(prefijo).primaryKeys()

beforeEach(async () => {
  await boveda.borrarTodo()
  await boveda.crear('246810', 1, 'equipo', false)
  const { token, persona, empleos } = await kit.ingresar()
  await boveda.guardar(claves.sesion(), { token, persona, empleos })
  fijarRedDisponible(true)
  Object.assign(estadoSync, { requiereLogin: false, error: null, ultima: null })
})

describe('descarga de un empleo', () => {
  it('conceptos null conserva la lista guardada; un tipo sin tipos_permiso sigue sin ellos', async () => {
    await sincronizar()
    const guardados = (await valor<TipoSolicitud[]>(claves.tipos(11)))!
    const permiso = guardados.find((t) => t.tipo === 'permiso')!
    enServidor(11).tiposSolicitud = enServidor(11).tiposSolicitud.map((t) => ({ ...t, conceptos: null, ...(t.tipo === 'permiso' ? { tipos_permiso: null } : {}) }))
    await sincronizar()
    const nuevos = (await valor<TipoSolicitud[]>(claves.tipos(11)))!
    expect(nuevos.find((t) => t.tipo === 'permiso')).toEqual(permiso)
    const vacaciones = nuevos.find((t) => t.tipo === 'vacaciones')!
    expect(vacaciones.conceptos).toEqual(guardados.find((t) => t.tipo === 'vacaciones')!.conceptos)
    expect(vacaciones).not.toHaveProperty('tipos_permiso')
  })

  it('plantillas: si la llamada falla se conserva la copia; una lista vacía se guarda vacía', async () => {
    await sincronizar()
    const antes = await valor(claves.plantillasCertificado(11))
    expect(antes).not.toEqual([])
    kit.servidor.fallar({ ruta: '/certificados/laboral/plantillas', estado: 500, veces: 'siempre' })
    await sincronizar()
    expect(await valor(claves.plantillasCertificado(11))).toEqual(antes)
    expect(estadoSync.error).toBeNull()
    kit.servidor.limpiarFallos()
    enServidor(11).plantillas = []
    await sincronizar()
    expect(await valor(claves.plantillasCertificado(11))).toEqual([])
  })

  it('cartelera: la versión 2 de una publicación reemplaza sus imágenes; vacía borra todas; si falla quedan', async () => {
    await sincronizar()
    const [primera] = enServidor(11).publicaciones
    const deLaPrimera = `cart:11:${primera!.id}:`
    expect(await archivosDe(`${deLaPrimera}1:`)).toHaveLength(primera!.paginas.length)
    primera!.version = 2
    await sincronizar()
    expect(await archivosDe(`${deLaPrimera}1:`)).toEqual([])
    expect(await archivosDe(`${deLaPrimera}2:`)).toHaveLength(primera!.paginas.length)
    const todas = await archivosDe('cart:11:')
    kit.servidor.fallar({ ruta: '/cartelera', estado: 503, veces: 'siempre' })
    await sincronizar()
    expect(await archivosDe('cart:11:')).toEqual(todas)
    kit.servidor.limpiarFallos()
    enServidor(11).publicaciones = []
    await sincronizar()
    expect(await valor(claves.cartelera(11))).toEqual([])
    expect(await archivosDe('cart:11:')).toEqual([])
    expect((await archivosDe('cart:13:')).length).toBeGreaterThan(0)
  })

  it('una página que el servidor rechaza se salta y se intenta en la próxima', async () => {
    const [primera] = enServidor(11).publicaciones
    // Los empleos se descargan a la vez y todos traen la cartelera de muestra: un id propio hace que el fallo, de
    // una sola vez, le toque a este empleo y no al primero que llegue.
    primera!.id = 9901
    kit.servidor.fallar({ ruta: `/cartelera/${primera!.id}/paginas/1`, estado: 404 })
    await sincronizar()
    expect(estadoSync.error).toBeNull()
    expect(await archivosDe(`cart:11:${primera!.id}:1:1`)).toEqual([])
    await sincronizar()
    expect(await archivosDe(`cart:11:${primera!.id}:1:1`)).toHaveLength(1)
  })

  it('la conversación 21 de la lista pierde su copia; las 20 primeras se guardan', async () => {
    enServidor(11).conversaciones = Array.from({ length: 21 }, (_, i) => conversacion(`c${i + 1}`))
    await boveda.guardar(claves.chatConversacion(11, 'c21'), conversacion('c21'))
    await boveda.guardar(claves.chatConversacion(11, 'vieja'), conversacion('vieja'))
    await sincronizar()
    const guardadas = await baseLocal.datos.where('clave').startsWith('e:11:chat:').primaryKeys()
    expect(guardadas.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `e:11:chat:c${i + 1}`).sort())
    expect(await valor(claves.chat(11))).toHaveLength(21)
    expect(await valor(claves.chatInicio(11))).not.toBeNull()
  })

  it('solo vuelve a traer las conversaciones que cambiaron', async () => {
    enServidor(11).conversaciones = [conversacion('a'), conversacion('b')]
    await sincronizar()
    enServidor(11).conversaciones[1]!.no_leidos = 1
    const antes = kit.servidor.estado.peticiones.length
    await sincronizar()
    const traidas = kit.servidor.estado.peticiones.slice(antes).filter((p) => p.ruta.startsWith('/chat/conversaciones/'))
    expect(traidas.map((p) => p.ruta)).toEqual(['/chat/conversaciones/b'])
  })
})

describe('descarga completa', () => {
  it('un empleo que sale de `me` pierde sus registros pero conserva sus documentos', async () => {
    await sincronizar()
    await boveda.guardarArchivo(claves.pdf(12, 502), new Blob(['%PDF'], { type: 'application/pdf' }))
    const cuenta = kit.servidor.estado.cuentas.cuentas[0]!
    cuenta.empleos = cuenta.empleos.filter((e) => e.id !== 12)
    await sincronizar()
    const claves12 = await baseLocal.datos.where('clave').startsWith('e:12:').primaryKeys()
    expect(claves12).toEqual([])
    expect(await baseLocal.datos.where('clave').startsWith('e:11:').count()).toBeGreaterThan(0)
    expect(await boveda.leerArchivo(claves.pdf(12, 502))).not.toBeNull()
    expect((await valor<{ empleos: { id: number }[]; token: string }>(claves.sesion()))?.empleos.map((e) => e.id)).not.toContain(12)
  })

  it('sin registro de sesión no escribe nada ni marca la bóveda', async () => {
    await boveda.borrar(claves.sesion())
    const marca = await boveda.ultimaSincronizacion()
    await sincronizar()
    expect(await baseLocal.datos.count()).toBe(0)
    expect(await boveda.ultimaSincronizacion()).toBe(marca)
  })

  it.each([
    { caso: 'la respuesta de `me`', ruta: '/me', antes: 0 },
    { caso: 'el chat del último empleo', ruta: '/chat/conversaciones', antes: 3 },
  ])('si el equipo se borra y otra persona crea su bóveda mientras espera $caso, nada se escribe ni poda en ella', async ({ ruta, antes }) => {
    if (antes) kit.servidor.fallar({ ruta, veces: antes })
    kit.servidor.fallar({ ruta, demoraMs: 2000 })
    const corrida = sincronizar()
    while (kit.servidor.estado.peticiones.filter((p) => p.ruta === ruta).length <= antes) await new Promise((r) => setTimeout(r, 10))
    await boveda.borrarTodo()
    await boveda.crear('135790', 2, 'otro-equipo', false)
    const otra = { token: 'token-otra', persona: { id: 2 }, empleos: [{ id: 21 }] }
    await boveda.guardar(claves.sesion(), otra)
    await boveda.guardar(claves.contrato(21), { cargo: 'Propio' })
    const creada = await boveda.ultimaSincronizacion()
    await corrida
    expect(await valor(claves.sesion())).toEqual(otra)
    expect(await valor(claves.contrato(21))).toEqual({ cargo: 'Propio' })
    expect(await boveda.ultimaSincronizacion()).toBe(creada)
    expect(estadoSync).toMatchObject({ error: null, ultima: null })
  })

  it('si falla un empleo, los que se bajaron quedan al día, no se poda nada ni se marca la bóveda', async () => {
    await boveda.guardar('e:99:contrato', { cargo: 'Antiguo' })
    estadoEmpleos(kit.servidor.estado).porEmpleo.delete(14) // segundo en la lista de `me`
    await sincronizar()
    expect(estadoSync.error).toBe('No hay datos de ese empleo.')
    expect(estadoSync.ultima).toBeNull()
    expect(await valor(claves.volantes(11))).toEqual(enServidor(11).volantes)
    expect(await valor(claves.volantes(14))).toBeNull()
    expect(await valor('e:99:contrato')).toEqual({ cargo: 'Antiguo' })
  })
})
