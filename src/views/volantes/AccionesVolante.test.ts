import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { volanteDemo } from '@/api/demo/volantes'
import { crearCompartirFalso } from '@/plataforma/compartir/falso'
import AccionesVolante from './AccionesVolante.vue'

const sesionFalsa = reactive({ persona: { id: 1, nombres: 'Laura' }, empleos: [{ id: 7 }] })
let compartirFalso = crearCompartirFalso()
const pdfVolante = vi.fn<() => Promise<Blob>>()
const entregarArchivo = vi.fn<(archivo: File, nombre: string) => Promise<void>>()

vi.mock('@/app/sesion', () => ({ useSesion: () => sesionFalsa }))
vi.mock('@/plataforma/compartir', () => ({ servicioCompartir: () => compartirFalso.servicio }))
vi.mock('@/plataforma/archivos', () => ({ entregarArchivo: (archivo: File, nombre: string) => entregarArchivo(archivo, nombre) }))
vi.mock('./pdfVolante', async (original) => ({ ...(await original<typeof import('./pdfVolante')>()), pdfVolante: () => pdfVolante() }))

/** A PDF that is ready only when the test says so. */
function pdfPendiente() {
  let terminar: () => void = () => undefined
  pdfVolante.mockReturnValue(new Promise((listo) => (terminar = () => listo(new Blob(['%PDF-1.3'])))))
  return () => terminar()
}

const montar = () => mount(AccionesVolante, { props: { volante: volanteDemo(3, 'Enero 2027', '2027-01-30', 2_000_000), empleoId: 7 }, attachTo: document.body })
const boton = (vista: ReturnType<typeof montar>, texto: RegExp) => vista.findAll('button').find((b) => texto.test(b.text()))!

describe('acciones del volante', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    compartirFalso = crearCompartirFalso()
    entregarArchivo.mockResolvedValue()
  })
  afterEach(() => document.body.replaceChildren())

  it('donde se puede compartir, el PDF se arma al mostrarse y "Compartir" espera a que esté listo', async () => {
    const terminar = pdfPendiente()
    const vista = montar()
    await flushPromises()
    expect(pdfVolante).toHaveBeenCalledOnce()
    const compartirBoton = boton(vista, /Preparando…|Compartir/)
    expect(compartirBoton.text()).toBe('Preparando…')
    expect(compartirBoton.attributes('disabled')).toBeDefined()
    terminar()
    await flushPromises()
    expect(compartirBoton.text()).toBe('Compartir')
    expect(compartirBoton.attributes('disabled')).toBeUndefined()
  })

  it('el toque en "Compartir" abre el menú en el mismo instante, con el PDF ya armado', async () => {
    pdfPendiente()()
    const vista = montar()
    await flushPromises()
    ;(boton(vista, /^Compartir$/).element as HTMLButtonElement).click()
    // sin esperar nada: la llamada salió dentro del toque
    expect(compartirFalso.compartidos).toEqual([{ nombre: 'volante-2027-01-30.pdf', titulo: 'Volante de pago Enero 2027' }])
    expect(pdfVolante).toHaveBeenCalledOnce()
  })

  it('donde no se puede compartir no arma nada antes de tiempo; "Descargar PDF" lo arma al tocarlo', async () => {
    compartirFalso = crearCompartirFalso(false)
    pdfPendiente()()
    const vista = montar()
    await flushPromises()
    expect(pdfVolante).not.toHaveBeenCalled()
    expect(vista.text()).not.toContain('Compartir')
    await boton(vista, /^Descargar PDF$/).trigger('click')
    await flushPromises()
    expect(entregarArchivo).toHaveBeenCalledWith(expect.any(File), 'volante-2027-01-30.pdf')
  })

  it('si el PDF no se puede armar lo dice, y "Compartir" queda sin poder tocarse', async () => {
    pdfVolante.mockRejectedValue(new Error('Sin memoria para el PDF.'))
    const vista = montar()
    await flushPromises()
    expect(vista.get('[role=alert]').text()).toBe('Sin memoria para el PDF.')
    const compartirBoton = boton(vista, /Preparando…|Compartir/)
    expect(compartirBoton.text()).toBe('Compartir')
    expect(compartirBoton.attributes('disabled')).toBeDefined()
  })
})
