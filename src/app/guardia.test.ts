import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { decidir, instalarGuardia, type DestinoGuardia, type EstadoGuardia, type FuentesGuardia } from './guardia'
import { rutas } from '@/rutas/tabla'
import type { Eleccion, Fase } from './tiposSesion'

const estado = (fase: EstadoGuardia['fase'], cambios: Partial<EstadoGuardia> = {}): EstadoGuardia => ({
  fase,
  requiereElegir: null,
  requiereLogin: false,
  hayConductor: false,
  ...cambios,
})
const destino = (nombre: string, cambios: Partial<DestinoGuardia> = {}): DestinoGuardia => ({
  nombre,
  completa: `/${nombre}`,
  publica: ['login', 'activar', 'recuperar'].includes(nombre),
  ...cambios,
})
const volver = (name: string, completa: string) => ({ name, query: { volver: completa } })
const conductorPublica = destino('conductor-login', { conductor: 'publica' })
const conductorPrivada = destino('conductor-ruta', { completa: '/conductor/rutas/3', conductor: 'privada' })

describe('decidir', () => {
  it.each<[string, EstadoGuardia, DestinoGuardia, ReturnType<typeof decidir>]>([
    ['ingreso de conductor sin sesión de conductor', estado('abierta'), conductorPublica, true],
    ['ingreso de conductor con sesión', estado('sin_cuenta', { hayConductor: true }), conductorPublica, { name: 'conductor-rutas' }],
    ['ruta de conductor sin sesión', estado('abierta'), conductorPrivada, { name: 'conductor-login' }],
    ['ruta de conductor con sesión, bóveda cerrada', estado('bloqueada', { hayConductor: true }), conductorPrivada, true],
    ['login abierto sin requiereLogin', estado('abierta'), destino('login'), { name: 'inicio' }],
    ['login abierto con requiereLogin', estado('abierta', { requiereLogin: true }), destino('login'), true],
    ['login bloqueada, sin volver', estado('bloqueada'), destino('login'), { name: 'desbloquear' }],
    ['login sin cuenta', estado('sin_cuenta'), destino('login'), true],
    ['login crear_pin', estado('crear_pin'), destino('login'), true],
    ['activar bloqueada', estado('bloqueada'), destino('activar'), true],
    ['recuperar abierta', estado('abierta'), destino('recuperar'), true],
    ['perfil sin cuenta, sin volver', estado('sin_cuenta'), destino('perfil'), { name: 'login' }],
    ['perfil crear_pin', estado('crear_pin'), destino('perfil'), { name: 'crear-pin' }],
    ['crear-pin crear_pin', estado('crear_pin'), destino('crear-pin'), true],
    ['desbloquear crear_pin', estado('crear_pin'), destino('desbloquear'), { name: 'crear-pin' }],
    [
      'volante bloqueada, con la dirección completa',
      estado('bloqueada'),
      destino('volante', { completa: '/volantes/12?empleo=7' }),
      volver('desbloquear', '/volantes/12?empleo=7'),
    ],
    ['desbloquear bloqueada', estado('bloqueada'), destino('desbloquear'), true],
    ['crear-pin abierta', estado('abierta'), destino('crear-pin'), { name: 'inicio' }],
    ['desbloquear abierta', estado('abierta'), destino('desbloquear'), { name: 'inicio' }],
    ['perfil falta empleador', estado('abierta', { requiereElegir: 'tenant' }), destino('perfil'), volver('empresa', '/perfil')],
    ['empresa falta empleador', estado('abierta', { requiereElegir: 'tenant' }), destino('empresa'), true],
    ['cliente falta empleador', estado('abierta', { requiereElegir: 'tenant' }), destino('cliente'), volver('empresa', '/cliente')],
    ['perfil falta cliente', estado('abierta', { requiereElegir: 'cliente' }), destino('perfil'), volver('cliente', '/perfil')],
    ['empresa falta cliente', estado('abierta', { requiereElegir: 'cliente' }), destino('empresa'), true],
    ['cliente falta cliente', estado('abierta', { requiereElegir: 'cliente' }), destino('cliente'), true],
    ['perfil con todo elegido', estado('abierta'), destino('perfil'), true],
  ])('%s', (_caso, e, d, esperado) => {
    expect(decidir(e, d)).toEqual(esperado)
  })
})

/** Guardia instalada sobre la tabla real, con una sesión a mano. */
function montar(inicial: { fase: Fase; requiereElegir?: Eleccion; trasInicializar?: Fase; conductor?: boolean }) {
  const sesion = {
    fase: inicial.fase,
    requiereElegir: inicial.requiereElegir ?? null,
    inicializar: vi.fn(async () => {
      sesion.fase = inicial.trasInicializar ?? 'sin_cuenta'
    }),
  }
  const fuentes: FuentesGuardia = {
    sesion: () => sesion,
    requiereLogin: () => false,
    hayConductor: vi.fn(async () => inicial.conductor ?? false),
    sinAlmacenamiento: vi.fn(),
  }
  const router = createRouter({ history: createMemoryHistory(), routes: rutas })
  instalarGuardia(router, fuentes)
  return { router, sesion, fuentes }
}

describe('instalarGuardia con la tabla de rutas', () => {
  it('espera inicializar una sola vez y luego decide con la fase resultante', async () => {
    const { router, sesion } = montar({ fase: 'cargando', trasInicializar: 'bloqueada' })
    await router.push('/volantes/12?empleo=7')
    expect(sesion.inicializar).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.name).toBe('desbloquear')
    expect(router.currentRoute.value.query.volver).toBe('/volantes/12?empleo=7')
  })

  it('tras el PIN el volante abre con id y empleo numéricos', async () => {
    const { router, sesion } = montar({ fase: 'abierta' })
    await router.push('/volantes/12?empleo=7')
    const ruta = router.currentRoute.value
    const props = ruta.matched.at(-1)!.props.default as (r: typeof ruta) => unknown
    expect(ruta.name).toBe('volante')
    expect(props(ruta)).toEqual({ id: 12, empleo: 7 })
    expect(sesion.inicializar).not.toHaveBeenCalled()
  })

  it.each([
    ['/solicitudes/5?empleo=', 'solicitud', { id: 5, empleo: undefined }],
    ['/solicitudes/nueva', 'solicitud-nueva', undefined],
    ['/ayuda/nueva', 'ayuda-nueva', undefined],
    ['/ayuda/abc-123', 'ayuda-conversacion', { uuid: 'abc-123' }],
  ])('%s abre %s', async (direccion, nombre, entradas) => {
    const { router } = montar({ fase: 'abierta' })
    await router.push(direccion)
    const ruta = router.currentRoute.value
    expect(ruta.name).toBe(nombre)
    const props = ruta.matched.at(-1)!.props.default
    if (entradas) expect((props as (r: typeof ruta) => unknown)(ruta)).toEqual(entradas)
  })

  it('"/empleador" y lo desconocido se resuelven antes de la guardia', async () => {
    const { router } = montar({ fase: 'abierta', requiereElegir: 'tenant' })
    await router.push('/empleador')
    expect(router.currentRoute.value.fullPath).toBe('/empresa?volver=/cliente')
    await router.push('/no/existe')
    expect(router.currentRoute.value.fullPath).toBe('/empresa?volver=/')
  })

  it.each([
    ['inicializar', (m: ReturnType<typeof montar>) => m.sesion.inicializar, '/perfil', 'login'],
    ['la sesión de conductor', (m: ReturnType<typeof montar>) => m.fuentes.hayConductor, '/conductor/ingresar', 'conductor-login'],
  ])('si %s no puede leer el almacenamiento, no navega, avisa y el siguiente intento decide', async (_caso, fuente, direccion, nombre) => {
    const montada = montar({ fase: 'cargando' })
    vi.mocked(fuente(montada)).mockRejectedValueOnce(new Error('QuotaExceededError'))
    await montada.router.push(direccion)
    expect(montada.router.currentRoute.value.name).toBeUndefined()
    expect(montada.fuentes.sinAlmacenamiento).toHaveBeenCalledOnce()
    await montada.router.push(direccion)
    expect(montada.router.currentRoute.value.name).toBe(nombre)
  })

  it('un archivo de la versión que ya no carga no se anuncia como almacenamiento negado: llega a la recuperación de carga', async () => {
    const montada = montar({ fase: 'cargando' })
    const fallo = new TypeError('Failed to fetch dynamically imported module: /assets/boveda-viejo.js')
    vi.mocked(montada.sesion.inicializar).mockRejectedValueOnce(fallo)
    const errores = vi.fn()
    montada.router.onError(errores)
    await expect(montada.router.push('/perfil')).rejects.toBe(fallo)
    expect(errores).toHaveBeenCalledWith(fallo, expect.anything(), expect.anything())
    expect(montada.fuentes.sinAlmacenamiento).not.toHaveBeenCalled()
  })

  it('las pantallas del conductor no esperan a la sesión de empleado', async () => {
    const { router, sesion, fuentes } = montar({ fase: 'cargando' })
    await router.push('/conductor/rutas/3')
    expect(router.currentRoute.value.name).toBe('conductor-login')
    expect(sesion.inicializar).not.toHaveBeenCalled()
    expect(fuentes.hayConductor).toHaveBeenCalled()
  })

  it('con sesión de conductor el ingreso de conductor lleva a sus rutas', async () => {
    const { router } = montar({ fase: 'bloqueada', conductor: true })
    await router.push('/conductor/ingresar')
    expect(router.currentRoute.value.name).toBe('conductor-rutas')
  })
})
