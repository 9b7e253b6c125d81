import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { crearAtrasFalso } from '@/plataforma/atras/falso'
import { crearConfirmarFalso } from '@/plataforma/confirmar/falso'
import type { VigiaEdicion } from '@/plataforma/edicion'
import { decidirAtras, instalarBotonAtras, type SituacionAtras } from './botonAtras'
import { PREGUNTA_SIN_GUARDAR } from './salidaSinGuardar'

const base: SituacionAtras = { nombre: null, volver: null, hayAnterior: false, eleccionPendiente: false }

describe('decidirAtras', () => {
  it.each([
    ['Inicio deja la app', { nombre: 'inicio', hayAnterior: true }, { tipo: 'salir' }],
    ['el ingreso deja la app', { nombre: 'login' }, { tipo: 'salir' }],
    ['el desbloqueo deja la app', { nombre: 'desbloquear', hayAnterior: true }, { tipo: 'salir' }],
    ['la lista del conductor deja la app', { nombre: 'conductor-rutas' }, { tipo: 'salir' }],
    ['un detalle con historial retrocede', { nombre: 'solicitud', hayAnterior: true }, { tipo: 'historial' }],
    ['un detalle abierto por enlace va a su lista', { nombre: 'volante' }, { tipo: 'ir', a: { name: 'volantes' } }],
    ['un formulario sin historial va a su pantalla', { nombre: 'actualizar-datos' }, { tipo: 'ir', a: { name: 'perfil' } }],
    ['la activación abierta por enlace va al ingreso', { nombre: 'activar' }, { tipo: 'ir', a: { name: 'login' } }],
    ['una sección vuelve a Inicio aunque haya historial', { nombre: 'volantes', hayAnterior: true }, { tipo: 'ir', a: { name: 'inicio' } }],
    ['el carnet vuelve a Inicio', { nombre: 'carnet' }, { tipo: 'ir', a: { name: 'inicio' } }],
    ['la elección de cliente vuelve a donde iba', { nombre: 'cliente', volver: '/perfil' }, { tipo: 'ir', a: '/perfil' }],
    ['la elección de empleador sin destino va al portal', { nombre: 'empresa' }, { tipo: 'ir', a: '/' }],
    ['la elección pendiente deja la app', { nombre: 'empresa', volver: '/perfil', eleccionPendiente: true }, { tipo: 'salir' }],
  ] as const)('%s', (_caso, cambios, esperado) => {
    expect(decidirAtras({ ...base, ...cambios })).toEqual(esperado)
  })
})

const vacia = { template: '<p />' }

async function enrutador(direcciones: string[]): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'inicio', component: vacia },
      { path: '/solicitudes', name: 'solicitudes', component: vacia },
      { path: '/solicitudes/nueva', name: 'solicitud-nueva', component: vacia },
    ],
  })
  for (const direccion of direcciones) await router.push(direccion)
  return router
}

function preparar(router: Router, cambios: boolean, respuesta = true) {
  const atras = crearAtrasFalso()
  const preguntas = crearConfirmarFalso(respuesta)
  const vigia: VigiaEdicion = { hayCambios: () => cambios, olvidar: () => {}, detener: () => {} }
  instalarBotonAtras({ router, atras: atras.servicio, vigia, confirmar: preguntas.confirmar, eleccionPendiente: () => false })
  return { atras, preguntas }
}

const esperarNavegacion = (router: Router) => new Promise<void>((listo) => router.afterEach(() => listo()))

describe('instalarBotonAtras', () => {
  it('un formulario sin cambios vuelve a su pantalla superior sin preguntar', async () => {
    const router = await enrutador(['/solicitudes/nueva'])
    const { atras, preguntas } = preparar(router, false)
    const navegada = esperarNavegacion(router)
    atras.pulsar()
    await navegada
    expect(router.currentRoute.value.name).toBe('solicitudes')
    expect(preguntas.preguntas).toEqual([])
  })

  it('con algo escrito pregunta, y con un no se queda', async () => {
    const router = await enrutador(['/solicitudes', '/solicitudes/nueva'])
    const { atras, preguntas } = preparar(router, true, false)
    atras.pulsar()
    await vi.waitFor(() => expect(preguntas.preguntas).toEqual([PREGUNTA_SIN_GUARDAR]))
    await router.isReady()
    expect(router.currentRoute.value.name).toBe('solicitud-nueva')
  })

  it('con algo escrito y un sí retrocede en el historial', async () => {
    const router = await enrutador(['/solicitudes', '/solicitudes/nueva'])
    const { atras, preguntas } = preparar(router, true, true)
    const navegada = esperarNavegacion(router)
    atras.pulsar()
    await navegada
    expect(preguntas.preguntas).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('solicitudes')
  })

  it('desde Inicio deja la app, y con algo escrito solo después de un sí', async () => {
    const router = await enrutador(['/'])
    const sinCambios = preparar(router, false)
    sinCambios.atras.pulsar()
    await vi.waitFor(() => expect(sinCambios.atras.estado.salidas).toBe(1))
    const conCambios = preparar(router, true, false)
    conCambios.atras.pulsar()
    await vi.waitFor(() => expect(conCambios.preguntas.preguntas).toHaveLength(1))
    await router.isReady()
    expect(conCambios.atras.estado.salidas).toBe(0)
    expect(router.currentRoute.value.name).toBe('inicio')
  })
})
