import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import EscanerCedula from './EscanerCedula.vue'
import { instrucciones, mensajesEscaner } from './useEscaner'
import type { AlEstado, AlLeer, Detener, LecturaCedula } from './tipos'

interface Arranque {
  tipo: 'codigo' | 'mrz'
  alLeer: AlLeer
  alEstado?: AlEstado
  detenido: number
  listo: () => void
}

// Lectores y plataforma falsos, compartidos con los módulos simulados.
const h = vi.hoisted(() => {
  const estado = {
    arranques: [] as Arranque[],
    diferir: false,
    camara: { abiertas: 0, detenidas: 0, fallo: null as string | null },
    vibraciones: [] as number[],
    foto: null as null | ((alEstado: AlEstado) => Promise<LecturaCedula | null>),
  }
  function arrancar(tipo: Arranque['tipo'], alLeer: AlLeer, alEstado?: AlEstado): Promise<Detener> {
    const arranque = { tipo, alLeer, alEstado, detenido: 0, listo: () => {} }
    estado.arranques.push(arranque)
    const detener = () => void arranque.detenido++
    if (!estado.diferir) return Promise.resolve(detener)
    return new Promise((resolver) => (arranque.listo = () => resolver(detener)))
  }
  return { estado, arrancar }
})

vi.mock('./escanear', () => ({
  escanearCodigo: (_v: unknown, alLeer: AlLeer) => h.arrancar('codigo', alLeer),
  escanearMrz: (_v: unknown, alLeer: AlLeer, alEstado: AlEstado) => h.arrancar('mrz', alLeer, alEstado),
}))
vi.mock('./leerFoto', () => ({ leerFotoCedula: (_a: Blob, alEstado: AlEstado) => h.estado.foto!(alEstado) }))
vi.mock('@/plataforma/camara', async () => {
  const { crearCamaraFalsa } = await import('@/plataforma/camara/falso')
  const falsa = crearCamaraFalsa()
  h.estado.camara = falsa.estado
  return { abrirCamara: falsa.abrirCamara }
})
vi.mock('@/plataforma/vibracion', () => ({ vibrar: (ms: number) => void h.estado.vibraciones.push(ms) }))

const LECTURA = { datos: { numero: '1234567', origen: 'pdf417' }, candidatos: ['1234567'] } as LecturaCedula
const s = h.estado
let dialogo: VueWrapper | null = null

async function abrir() {
  dialogo = mount(EscanerCedula, { attachTo: document.body })
  await flushPromises()
  return dialogo
}

async function elegirFoto(envoltura: VueWrapper) {
  const entrada = envoltura.get<HTMLInputElement>('input[type=file]')
  Object.defineProperty(entrada.element, 'files', { value: [new Blob(['x'], { type: 'image/png' })], configurable: true })
  await entrada.trigger('change')
}

const pestana = (envoltura: VueWrapper, texto: string) => envoltura.findAll('[role=tab]').find((b) => b.text() === texto)!
const encendidas = () => s.camara.abiertas - s.camara.detenidas

beforeEach(() => {
  s.arranques = []
  s.diferir = false
  s.vibraciones = []
  s.camara.abiertas = s.camara.detenidas = 0
  s.camara.fallo = null
  s.foto = async () => null
})
afterEach(() => {
  dialogo?.unmount()
  dialogo = null
})

describe('EscanerCedula', () => {
  it('abre la cámara y el lector del código en la pestaña amarilla, con sus textos', async () => {
    const d = await abrir()
    expect(d.get('[role=dialog]').attributes('aria-label')).toBe('Escanear cédula')
    expect(d.get('h2').text()).toBe('Escanear mi cédula')
    expect(d.findAll('[role=tab]').map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['Amarilla (hologramas)', 'true'],
      ['Digital', 'false'],
    ])
    expect(d.get('[role=status]').text()).toBe(instrucciones.amarilla)
    // Sin `capture`: el teléfono ofrece su selector (cámara o galería) en vez de abrir la cámara a la fuerza.
    expect(d.get('input[type=file]').attributes()).toMatchObject({ accept: 'image/*' })
    expect(d.get('input[type=file]').attributes('capture')).toBeUndefined()
    expect(d.text()).toContain('La imagen no se guarda ni se envía: se lee en tu teléfono.')
    expect(s.arranques.map((a) => a.tipo)).toEqual(['codigo'])
    expect(encendidas()).toBe(1)
    expect(d.find('.escaner-franja').exists()).toBe(false)
  })

  it('una lectura vibra, apaga lector y cámara y se informa una sola vez', async () => {
    const d = await abrir()
    s.arranques[0].alLeer(LECTURA)
    s.arranques[0].alLeer(LECTURA)
    expect(d.emitted('leida')).toEqual([[LECTURA]])
    expect(s.vibraciones).toEqual([80])
    expect(s.arranques[0].detenido).toBeGreaterThan(0)
    await flushPromises()
    expect(encendidas()).toBe(0)
  })

  it('cambiar de pestaña reemplaza el lector sin abrir otra cámara; la misma pestaña no hace nada', async () => {
    const d = await abrir()
    await pestana(d, 'Amarilla (hologramas)').trigger('click')
    await pestana(d, 'Digital').trigger('click')
    await flushPromises()
    expect(s.arranques.map((a) => [a.tipo, a.detenido])).toEqual([['codigo', 1], ['mrz', 0]])
    expect(s.camara.abiertas).toBe(1)
    expect(d.find('.escaner-franja').exists()).toBe(true)
    s.arranques[1].alEstado!('Ubica el respaldo de la cédula dentro del recuadro.')
    await flushPromises()
    expect(d.get('[role=status]').text()).toBe('Ubica el respaldo de la cédula dentro del recuadro.')
  })

  it('un lector que termina de arrancar después de ser reemplazado se detiene y no informa nada', async () => {
    const d = await abrir()
    s.diferir = true
    await pestana(d, 'Digital').trigger('click')
    await pestana(d, 'Amarilla (hologramas)').trigger('click')
    await flushPromises()
    const [, mrz, codigo] = s.arranques
    s.arranques[2].listo()
    await flushPromises()
    mrz.listo()
    await flushPromises()
    expect(mrz.detenido).toBe(1)
    mrz.alEstado!('Preparando el lector (la primera vez puede tardar)…')
    mrz.alLeer(LECTURA)
    await flushPromises()
    expect(d.emitted('leida')).toBeUndefined()
    expect(d.get('[role=status]').text()).toBe(instrucciones.amarilla)
    expect(codigo.detenido).toBe(0)
  })

  it('sin cámara muestra su mensaje en lugar del estado y la foto sigue funcionando', async () => {
    s.camara.fallo = 'No pudimos abrir la cámara. Usa «Subir una foto».'
    const d = await abrir()
    expect(d.get('[role=alert]').text()).toBe(s.camara.fallo)
    expect(d.find('[role=status]').exists()).toBe(false)
    expect(s.arranques).toEqual([])
    s.foto = async () => LECTURA
    await elegirFoto(d)
    await flushPromises()
    expect(d.emitted('leida')).toEqual([[LECTURA]])
  })

  it('una foto sin lectura rearranca el lector y deja el aviso visible; el selector queda listo otra vez', async () => {
    let terminar!: (l: LecturaCedula | null) => void
    s.foto = (alEstado) => {
      alEstado('Buscando el código de barras…')
      return new Promise((r) => (terminar = r))
    }
    const d = await abrir()
    await elegirFoto(d)
    await flushPromises()
    const boton = d.findAll('button').find((b) => b.text() === 'Leyendo la foto…')!
    expect(boton.attributes('disabled')).toBeDefined()
    expect(d.get('[role=status]').text()).toBe('Buscando el código de barras…')
    expect(s.arranques[0].detenido).toBe(1)
    expect(encendidas()).toBe(1)
    terminar(null)
    await flushPromises()
    expect(d.get('[role=alert]').text()).toBe(mensajesEscaner.fotoSinLectura)
    expect(s.arranques.map((a) => a.tipo)).toEqual(['codigo', 'codigo'])
    expect(d.findAll('button').some((b) => b.text() === 'Subir una foto' && b.attributes('disabled') === undefined)).toBe(true)
    expect(d.get<HTMLInputElement>('input[type=file]').element.value).toBe('')
  })

  it.each([
    ['con mensaje', new Error('No pudimos leer la foto, intenta de nuevo.'), 'No pudimos leer la foto, intenta de nuevo.'],
    ['sin mensaje', new Error(''), mensajesEscaner.sinFoto],
  ])('una foto que falla %s lo muestra y el lector en vivo vuelve', async (_caso, fallo, mensaje) => {
    s.foto = async () => Promise.reject(fallo)
    const d = await abrir()
    await elegirFoto(d)
    await flushPromises()
    expect(d.get('[role=alert]').text()).toBe(mensaje)
    expect(s.arranques.map((a) => [a.tipo, a.detenido])).toEqual([['codigo', 1], ['codigo', 0]])
    expect(encendidas()).toBe(1)
  })

  it('Cerrar apaga lector y cámara; una foto que termina después no informa nada', async () => {
    let terminar!: (l: LecturaCedula | null) => void
    s.foto = () => new Promise((r) => (terminar = r))
    const d = await abrir()
    await elegirFoto(d)
    await d.findAll('button').find((b) => b.text() === 'Cerrar')!.trigger('click')
    terminar(LECTURA)
    await flushPromises()
    expect(d.emitted('cerrar')).toHaveLength(1)
    expect(d.emitted('leida')).toBeUndefined()
    expect(encendidas()).toBe(0)
    expect(s.arranques.length).toBe(1)
  })

  it('al desaparecer apaga la cámara y detiene el lector que termina de arrancar después', async () => {
    s.diferir = true
    const d = await abrir()
    d.unmount()
    dialogo = null
    s.arranques[0].listo()
    await flushPromises()
    expect(s.arranques[0].detenido).toBe(1)
    expect(encendidas()).toBe(0)
  })
})
