import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { crearCapturaFalsa } from '@/plataforma/captura/falso'
import CapturaFoto from './CapturaFoto.vue'

const doble = vi.hoisted(() => ({ actual: null as ReturnType<typeof crearCapturaFalsa> | null }))
vi.mock('@/plataforma/captura', async (original) => ({
  ...(await original<typeof import('@/plataforma/captura')>()),
  get captura() {
    return doble.actual!.captura
  },
}))

enableAutoUnmount(afterEach)

function preparar(opciones: Parameters<typeof crearCapturaFalsa>[0] = {}) {
  doble.actual = crearCapturaFalsa(opciones)
  return doble.actual.estado
}

async function montar() {
  const vista = mount(CapturaFoto)
  await flushPromises()
  return vista
}

const botones = (vista: Awaited<ReturnType<typeof montar>>) => vista.findAll('button').map((b) => b.text())

async function elegir(vista: Awaited<ReturnType<typeof montar>>, archivo: File) {
  const selector = vista.findAll('input[type="file"]').at(-1)!
  Object.defineProperty(selector.element, 'files', { value: [archivo], configurable: true })
  await selector.trigger('change')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('CapturaFoto', () => {
  it('en un computador con cámara la abre al entrar y la apaga al salir', async () => {
    const estado = preparar({ camaras: ['frontal', 'trasera'] })
    const vista = await montar()
    expect(estado.encendidas).toBe(1)
    expect(botones(vista)).toEqual(['Tomar la foto', 'Cambiar de cámara', 'Cerrar la cámara'])
    expect(vista.text()).not.toContain('Abrir la app de cámara')
    vista.unmount()
    expect(estado.encendidas).toBe(0)
  })

  it.each([
    ['se cerró el componente', (vista: ReturnType<typeof mount>) => vista.unmount()],
    ['se eligió una foto', async (vista: ReturnType<typeof mount>) => {
      const archivo = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
      doble.actual!.estado.imagenes.set(archivo, { ancho: 300, alto: 200 })
      await elegir(vista as Awaited<ReturnType<typeof montar>>, archivo)
    }],
  ])('la cámara que llega tarde, cuando ya %s, se apaga', async (_caso, cerrar) => {
    const estado = preparar()
    let conceder!: () => void
    const abrir = doble.actual!.captura.abrirCamara
    doble.actual!.captura.abrirCamara = (video, id) => new Promise((listo) => (conceder = () => listo(abrir(video, id))))
    const vista = mount(CapturaFoto)
    await flushPromises()
    await cerrar(vista)
    conceder()
    await flushPromises()
    expect(estado.encendidas).toBe(0)
  })

  it('en un celular no abre la cámara sola y ofrece la app de cámara', async () => {
    const estado = preparar({ tactil: true })
    const vista = await montar()
    expect(estado.encendidas).toBe(0)
    expect(botones(vista)).toEqual(['Usar la cámara'])
    expect(vista.text()).toContain('Abrir la app de cámara')
    expect(vista.findAll('input[capture="user"]')).toHaveLength(1)
  })

  it('cambiar de cámara pide la siguiente de la lista exactamente', async () => {
    const estado = preparar({ camaras: ['frontal', 'trasera'] })
    const vista = await montar()
    await vista.findAll('button').find((b) => b.text() === 'Cambiar de cámara')!.trigger('click')
    await flushPromises()
    expect(estado.pedidas).toEqual([null, 'trasera'])
    expect(estado.encendidas).toBe(1)
  })

  it.each([
    ['permiso', 'No diste permiso para usar la cámara. Puedes darlo en la configuración del navegador o elegir una foto.'],
    ['sin_camara', 'No encontramos una cámara en este equipo. Elige una foto.'],
    ['otro', 'No pudimos abrir la cámara. Elige una foto.'],
  ] as const)('un fallo de cámara (%s) se explica dentro y deja elegir una foto', async (fallo, mensaje) => {
    const estado = preparar()
    estado.fallo = fallo
    const vista = await montar()
    expect(vista.get('[role="status"]').text()).toBe(mensaje)
    expect(botones(vista)).toEqual(['Usar la cámara'])
    expect(vista.text()).toContain('Elegir una foto')
  })

  it('tomar la foto entrega el cuadro escalado a 512 × 384 y apaga la cámara', async () => {
    const estado = preparar()
    const vista = await montar()
    Object.defineProperties(vista.get('video').element, { videoWidth: { value: 1280 }, videoHeight: { value: 960 } })
    await vista.findAll('button').find((b) => b.text() === 'Tomar la foto')!.trigger('click')
    await flushPromises()
    const [[foto]] = vista.emitted('foto') as [[Blob]]
    expect(await foto.text()).toBe('jpeg:512x384')
    expect(estado.encendidas).toBe(0)
  })

  it.each([
    ['un GIF', new File(['x'], 'a.gif', { type: 'image/gif' }), 'La foto tiene que ser JPG, PNG o WebP.'],
    ['algo que no es imagen', new File(['x'], 'a', { type: '' }), 'No se pudo leer la foto. Toma otra.'],
  ])('elegir %s avisa con error', async (_caso, archivo, mensaje) => {
    preparar({ camara: false })
    const vista = await montar()
    await elegir(vista, archivo)
    expect(vista.emitted('error')).toEqual([[mensaje]])
  })

  it('una foto elegida sin tipo que se decodifica se escala y se entrega', async () => {
    const estado = preparar({ camara: false })
    const archivo = new File(['x'], 'foto', { type: '' })
    estado.imagenes.set(archivo, { ancho: 300, alto: 200 })
    const vista = await montar()
    await elegir(vista, archivo)
    const [[foto]] = vista.emitted('foto') as [[Blob]]
    expect(await foto.text()).toBe('jpeg:300x200')
  })
})
