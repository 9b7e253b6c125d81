// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ErrorHttp, mensajeError } from '@/api/errores'
import { crearSesionConductor } from './sesionConductor'
import { crearAlmacenFalso } from '@/plataforma/almacenSeguro/falso'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { leerAjustesConductor } from '../../servidor/rutas/conductor'
import { crearApiConductor } from './api'
import { crearClienteConductor } from './cliente'

const kit = usarServidorDePrueba()
const { documento, codigo } = leerAjustesConductor()

function conductorNuevo() {
  const sesion = crearSesionConductor(crearAlmacenFalso().almacen)
  return { sesion, api: crearApiConductor(crearClienteConductor(sesion), sesion) }
}

async function ingresado() {
  const d = conductorNuevo()
  await d.sesion.guardar(await d.api.login(documento, codigo))
  return d
}

describe('API del conductor contra el servidor de referencia', () => {
  it('ingresa, inicia, marca, desmarca y termina un recorrido con su propio token', async () => {
    const { api } = await ingresado()
    const [ruta] = await api.rutas()
    expect(ruta).toMatchObject({ id: 1, recorrido: null, paradas: [{ orden: 1 }, { orden: 2 }, { orden: 3 }] })
    const iniciada = await api.iniciar(1, { lat: 4.67, lng: -74.05, precision: 12.6 })
    expect(iniciada.recorrido).toMatchObject({ recogidos: [], posicion_en: null })
    await api.posicion(1, { lat: 4.671, lng: -74.051, precision: 8.4 })
    await api.recogido(1, 2, true)
    expect((await api.recogido(1, 2, true)).recorrido?.recogidos).toEqual([2])
    expect((await api.recogido(1, 2, false)).recorrido?.recogidos).toEqual([])
    expect((await api.terminar(1)).recorrido).toBeNull()

    const enviadas = kit.servidor.estado.peticiones.filter((p) => p.ruta.startsWith('/conductor/'))
    const posicion = enviadas.find((p) => p.ruta === '/conductor/rutas/1/posicion')
    expect(posicion?.cuerpo).toEqual({ lat: 4.671, lng: -74.051, precision: 8 })
    expect(enviadas.every((p) => p.cabeceras['x-portal-empleo'] === undefined)).toBe(true)
    // El código de acceso no queda en claro en el registro de peticiones.
    expect(JSON.stringify(enviadas)).not.toContain(codigo)
  })

  it.each([
    ['documento equivocado', '999', codigo],
    ['código equivocado', documento, 'ZZZZ-ZZZZ'],
  ])('con %s el ingreso falla con el mensaje del servidor', async (_caso, doc, cod) => {
    const fallo = await conductorNuevo().api.login(doc, cod).catch((e: unknown) => e)
    expect(mensajeError(fallo, 'No pudimos ingresar.')).toBe('Documento o código incorrectos.')
  })

  it('el código vale sin guion y en minúsculas', async () => {
    const sesion = await conductorNuevo().api.login(documento, codigo.replace('-', '').toLowerCase())
    expect(sesion.conductor.documento).toBe(documento)
  })

  it('un 401 cierra la sesión guardada; el de un token viejo no cierra la de un ingreso nuevo', async () => {
    const { api, sesion } = await ingresado()
    const vieja = (await sesion.actual())!.token
    await api.logout()
    expect(await sesion.actual()).toBeNull()

    // La petición sale con el token viejo; cuando llega su 401 ya hay guardado un ingreso nuevo.
    const nueva = await api.login(documento, codigo)
    let primera = true
    const actual = async () => (primera ? ((primera = false), { ...nueva, token: vieja }) : sesion.actual())
    await sesion.guardar(nueva)
    const fallo = await crearClienteConductor({ actual, cerrar: sesion.cerrar }).get('/conductor/rutas').catch((e: unknown) => e)
    expect((fallo as ErrorHttp).respuesta?.estado).toBe(401)
    expect((await sesion.actual())?.token).toBe(nueva.token)

    await sesion.guardar({ ...nueva, token: 'vencido' })
    await expect(crearApiConductor(crearClienteConductor(sesion), sesion).rutas()).rejects.toBeInstanceOf(ErrorHttp)
    expect(await sesion.actual()).toBeNull()
  })

  it('sin recorrido no se aceptan posiciones ni marcas, y una ruta ajena es 404', async () => {
    const { api } = await ingresado()
    const estados = async (pedido: Promise<unknown>) => ((await pedido.catch((e: unknown) => e)) as ErrorHttp).respuesta?.estado
    expect(await estados(api.posicion(1, { lat: 4.6, lng: -74, precision: 5 }))).toBe(409)
    expect(await estados(api.recogido(1, 1, true))).toBe(409)
    expect(await estados(api.iniciar(7, null))).toBe(404)
    expect(await estados(api.iniciar(1, { lat: 200, lng: 0, precision: 1 }))).toBe(422)
  })
})
