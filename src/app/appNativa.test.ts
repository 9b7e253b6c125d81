import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { crearEnlacesFalsos } from '@/plataforma/enlaces/falso'
import { rutaDeEnlace, seguirEnlaces } from './appNativa'

it.each([
  ['https://portal.tarvela.co/activar?token=abc', '/activar?token=abc'],
  ['https://portal.tarvela.co/activar?token=a%2Bb#x', '/activar?token=a%2Bb#x'],
  ['https://PORTAL.tarvela.co/activar?token=abc', '/activar?token=abc'],
  ['https://otro-sitio.example/activar?token=abc', null],
  ['https://portal.tarvela.co.otro-sitio.example/activar', null],
  ['http://portal.tarvela.co/activar?token=abc', null],
  ['javascript:alert(1)', null],
  ['no es una dirección', null],
])('rutaDeEnlace(%j)', (url, esperado) => {
  expect(rutaDeEnlace(url)).toBe(esperado)
})

describe('seguirEnlaces', () => {
  const vacia = { template: '<p />' }
  async function preparar() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'inicio', component: vacia },
        { path: '/activar', name: 'activar', component: vacia },
        { path: '/solicitudes', name: 'solicitudes', component: vacia },
      ],
    })
    await router.push('/')
    const visitas: string[] = []
    router.afterEach((a) => void visitas.push(a.fullPath))
    return { router, visitas }
  }

  it('el enlace que arrancó la app abre su pantalla una vez, aunque llegue también como aviso', async () => {
    const { router, visitas } = await preparar()
    const enlaces = crearEnlacesFalsos('https://portal.tarvela.co/activar?token=abc')
    seguirEnlaces(router, enlaces.servicio)
    await new Promise((listo) => setTimeout(listo, 0))
    enlaces.abrir('https://portal.tarvela.co/activar?token=abc')
    await router.push('/solicitudes')
    enlaces.abrir('https://portal.tarvela.co/activar?token=otro')
    await new Promise((listo) => setTimeout(listo, 0))
    expect(visitas).toEqual(['/activar?token=abc', '/solicitudes', '/activar?token=otro'])
  })
})
