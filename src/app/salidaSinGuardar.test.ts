/*
 * Drives a real in-memory router through the exit guard, with a fake watcher for what was typed
 * and a fake confirmation that records its questions. `preparar` lands on the data screen first
 * and installs the guard afterwards; each test then navigates away and compares the final route
 * with the number of questions asked.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { crearConfirmarFalso } from '@/plataforma/confirmar/falso'
import type { VigiaEdicion } from '@/plataforma/edicion'
import { BOTONES_SIN_GUARDAR, instalarSalidaSinGuardar, PREGUNTA_SIN_GUARDAR } from './salidaSinGuardar'

const vacia = { template: '<p />' }

/** Un vigía que ve lo escrito hasta que lo olviden. */
function vigiaCon(cambios: boolean): VigiaEdicion {
  let hay = cambios
  return { hayCambios: () => hay, olvidar: () => void (hay = false), detener: () => undefined }
}

async function preparar(cambios: boolean, respuesta: boolean, pregunta = true) {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'inicio', component: vacia },
      { path: '/perfil', name: 'perfil', component: vacia },
      { path: '/perfil/datos', name: 'actualizar-datos', component: vacia },
    ],
  })
  // This navigation comes before the guard is installed; otherwise its `afterEach` would clear the
  // watcher on arrival and nothing would be left to ask about.
  await router.push('/perfil/datos')
  const vigia = vigiaCon(cambios)
  const preguntas = crearConfirmarFalso(respuesta)
  instalarSalidaSinGuardar({ router, vigia, confirmar: preguntas.confirmar, preguntaAlDejar: () => pregunta })
  return { router, vigia, preguntas }
}

describe('salir de una pantalla con algo escrito', () => {
  // After the name, the columns are: something typed, the answer given, whether this screen asks
  // at all, the final route and the number of questions.
  it.each<[string, boolean, boolean, boolean, string, number]>([
    ['sin nada escrito se va sin preguntar', false, true, true, 'perfil', 0],
    ['con algo escrito y un sí se va', true, true, true, 'perfil', 1],
    ['con algo escrito y un no se queda', true, false, true, 'actualizar-datos', 1],
    ['el bloqueo o el borrado de la sesión se van sin preguntar', true, false, false, 'perfil', 0],
  ])('%s', async (_caso, cambios, respuesta, pregunta, destino, preguntadas) => {
    const { router, preguntas } = await preparar(cambios, respuesta, pregunta)
    await router.push('/perfil')
    expect(router.currentRoute.value.name).toBe(destino)
    expect(preguntas.preguntas).toHaveLength(preguntadas)
  })

  it('pregunta con sus rótulos: salir sin guardar o seguir editando', async () => {
    const { router, preguntas } = await preparar(true, false)
    await router.push('/')
    expect(preguntas.preguntas).toEqual([PREGUNTA_SIN_GUARDAR])
    expect(preguntas.botones).toEqual([BOTONES_SIN_GUARDAR])
    expect(BOTONES_SIN_GUARDAR).toEqual({ accion: 'Salir sin guardar', cancelar: 'Seguir editando' })
  })

  it('tras un sí, la redirección de otra guardia no vuelve a preguntar', async () => {
    const { router, preguntas } = await preparar(true, true)
    // Added after the exit guard, so it runs second. Its redirect sends the router through the
    // guards again from the same screen, and only the cleared watcher prevents a second question.
    router.beforeEach((a) => (a.name === 'perfil' ? { name: 'inicio' } : true))
    await router.push('/perfil')
    expect(router.currentRoute.value.name).toBe('inicio')
    expect(preguntas.preguntas).toHaveLength(1)
  })

  it('una navegación que llegó empieza de cero: la siguiente salida no pregunta', async () => {
    const { router, preguntas } = await preparar(true, true)
    await router.push('/perfil')
    // Two exits but one question: the watcher was cleared by the yes and again on arrival, and
    // this fake reports no changes once cleared.
    await router.push('/')
    expect(preguntas.preguntas).toHaveLength(1)
  })
})
