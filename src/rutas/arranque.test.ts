import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EnganchesCliente } from '@/api/cliente'

const orden = vi.hoisted(() => [] as string[])
const enganches = vi.hoisted(() => ({ actuales: null as EnganchesCliente | null }))
const nativa = vi.hoisted(() => ({ valor: false }))
const montada = () => (document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__ !== undefined

vi.mock('@/app/preferencias', () => ({ restaurarPreferencias: () => orden.push(`preferencias montada=${montada()}`) }))
vi.mock('@/api/cliente', () => ({
  configurarClienteHttp: (e: EnganchesCliente) => {
    enganches.actuales = e
    orden.push(`cliente montada=${montada()}`)
  },
}))
vi.mock('@/sync/disparadores', () => ({ vigilarConexion: async () => void orden.push(`conexion montada=${montada()}`) }))
// El aviso de actualización del teléfono no sale a la red en estas pruebas.
vi.mock('@/plataforma/httpNativo', () => ({ httpNativoActual: () => ({ get: () => Promise.reject(new Error('sin red')) }) }))
vi.mock('@/app/registroSw', () => ({
  registrarTrabajador: async () => void orden.push(`trabajador portada=${document.getElementById('portada') !== null}`),
}))
vi.mock('@/app/recuperarCarga', async (original) => ({
  ...(await original<typeof import('@/app/recuperarCarga')>()),
  instalarRecuperacionDeCarga: () => undefined,
}))
vi.mock('@/plataforma/entorno', async (original) => ({
  ...(await original<typeof import('@/plataforma/entorno')>()),
  esPlataformaNativa: () => nativa.valor,
}))
vi.mock('@/sync/motor', () => import('@/pruebas/dobles').then((m) => m.motorQuieto()))
// La app es una pestaña del bus; la prueba habla desde otra.
const otraPestana = vi.hoisted(() => ({ actual: null as import('@/plataforma/difusion').Difusion | null }))
vi.mock('@/plataforma/difusion', async () => {
  const bus = (await import('@/plataforma/difusion/falso')).crearDifusionFalsa()
  otraPestana.actual = bus.pestana()
  return { difusion: bus.pestana() }
})

async function arrancarEnLimpio(conLaPagina: () => void = () => undefined) {
  vi.resetModules()
  orden.length = 0
  document.body.innerHTML = '<div id="portada"></div><div id="app"></div>'
  conLaPagina()
  const { arrancar } = await import('./arranque')
  arrancar()
  await vi.waitFor(() => expect(orden).toContain(`conexion montada=true`))
}

beforeEach(() => {
  nativa.valor = false
})

describe('arrancar', () => {
  it('preferencias y cliente antes del montaje, la conexión después, y el trabajador en el navegador ya sin la portada', async () => {
    await arrancarEnLimpio()
    await vi.waitFor(() => expect(orden.some((paso) => paso.startsWith('trabajador'))).toBe(true))
    expect(orden).toEqual(['preferencias montada=false', 'cliente montada=false', 'conexion montada=true', 'trabajador portada=false'])
  })

  it('en el teléfono no registra el trabajador', async () => {
    nativa.valor = true
    await arrancarEnLimpio()
    await new Promise((listo) => setTimeout(listo, 20))
    expect(orden.some((paso) => paso.startsWith('trabajador'))).toBe(false)
  })

  it('si el navegador no deja abrir el almacenamiento muestra el aviso en vez de una página vacía', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('El almacenamiento está desactivado.', 'SecurityError')
    })
    const recargar = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    await arrancarEnLimpio()
    const alerta = await vi.waitUntil(() => document.querySelector('[role="alert"]'))
    expect(alerta.textContent).toContain('No pudimos abrir el almacenamiento de este navegador.')
    await vi.waitFor(() => expect(document.getElementById('portada')).toBeNull())
    const boton = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Reintentar')!
    boton.click()
    expect(recargar).toHaveBeenCalledOnce()
  })

  it('la portada de la página índice se va cuando la primera pantalla ya está en el documento, no antes', async () => {
    const alQuitarla: (string | null)[] = []
    const vigia = new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        const quitada = [...cambio.removedNodes].some((n) => n instanceof HTMLElement && n.id === 'portada')
        if (quitada) alQuitarla.push(document.querySelector('#app h1')?.textContent ?? null)
      }
    })
    await arrancarEnLimpio(() => vigia.observe(document.body, { childList: true }))
    await vi.waitFor(() => expect(alQuitarla).toHaveLength(1))
    vigia.disconnect()
    expect(alQuitarla).toEqual(['Ingresa a tu portal'])
  })

  it('el cliente lee token y empleo de la sesión en cada petición y le pasa el token de cada 401', async () => {
    await arrancarEnLimpio()
    const { useSesion } = await import('@/app/sesion')
    const sesion = useSesion()
    expect([enganches.actuales!.token(), enganches.actuales!.empleoId()]).toEqual([null, null])
    sesion.token = 'tok-9'
    expect(enganches.actuales!.token()).toBe('tok-9')
    const alRecibir401 = vi.spyOn(sesion, 'alRecibir401')
    expect(enganches.actuales!.alRecibir401('tok-8')).toBeUndefined()
    expect(alRecibir401).toHaveBeenCalledExactlyOnceWith('tok-8')
  })

  it('cuando otra pestaña avisa que borró todo, la sesión de esta sale a "sin_cuenta" con su aviso', async () => {
    await arrancarEnLimpio()
    const { useSesion } = await import('@/app/sesion')
    const { AVISO_OTRA_PESTANA } = await import('@/app/avisosSesion')
    const sesion = useSesion()
    await vi.waitFor(() => expect(sesion.fase).not.toBe('cargando'))
    sesion.fase = 'bloqueada'
    otraPestana.actual!.difundir({ tipo: 'datos_cambiaron' })
    expect(sesion.fase).toBe('bloqueada')
    otraPestana.actual!.difundir({ tipo: 'borrado' })
    expect([sesion.fase, sesion.aviso]).toEqual(['sin_cuenta', AVISO_OTRA_PESTANA])
  })
})
