import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Certificado, PlantillaCertificado } from '@/api/tipos/certificados'
import { formatoFecha } from '@/components/formato'
import { TAMANO_TRAMO } from '@/components/useTramo'
import { empleo } from '@/pruebas/cuenta'
import { estadoSync } from '@/sync/estado'
import CertificadosView from './CertificadosView.vue'

const falsos = vi.hoisted(() => ({
  certificadosDe: vi.fn(),
  plantillasCertificadoLaboral: vi.fn<(empleoId: number) => Promise<PlantillaCertificado[] | null>>(),
  certificadoPdf: vi.fn<(empleoId: number, id: number) => Promise<Blob>>(),
  certificadoGuardado: vi.fn(() => Promise.resolve(false)),
}))
const certificadoLaboral = vi.hoisted(() => vi.fn(() => Promise.resolve(new Blob(['%PDF']))))
const entregarArchivo = vi.hoisted(() => vi.fn())
vi.mock('@/sync/datos/archivos', () => ({
  plantillasCertificadoLaboral: falsos.plantillasCertificadoLaboral, certificadoPdf: falsos.certificadoPdf,
  certificadoGuardado: falsos.certificadoGuardado,
}))
vi.mock('@/sync/datos/registros', () => ({ certificadosDe: falsos.certificadosDe }))
vi.mock('@/api', () => ({ api: { certificadoLaboral } }))
vi.mock('@/plataforma/archivos', () => ({ entregarArchivo }))
vi.mock('@/app/sesion', () => ({ useSesion: () => ({ empleoId: 11, empleosDelCliente: [empleo()] }) }))

const documento = (id: number, titulo: string): Certificado & { empleoId: number } => ({ id, titulo, fecha: '2026-09-01', empleoId: 11 }) as Certificado & { empleoId: number }
const una = [{ id: 41, nombre: 'Certificado laboral' }]
const dos = [{ id: 31, nombre: 'Certificado laboral' }, { id: 32, nombre: 'Con salario' }]

const montadas: { unmount: () => void }[] = []
async function abrir() {
  const vista = mount(CertificadosView, { global: { stubs: { Encabezado: true } } })
  montadas.push(vista)
  await flushPromises()
  return vista
}
const generar = (vista: Awaited<ReturnType<typeof abrir>>) => vista.findAll('button').find((b) => b.text() === 'Generar certificado laboral')

describe('CertificadosView', () => {
  beforeEach(() => {
    Object.values(falsos).forEach((f) => f.mockClear())
    falsos.certificadosDe.mockResolvedValue([])
    estadoSync.enLinea = true
  })
  afterEach(() => {
    montadas.splice(0).forEach((v) => v.unmount())
    estadoSync.enLinea = true
  })

  it.each<[string, PlantillaCertificado[] | null, string | null, boolean | null]>([
    ['sin lista conocida: nada de plantillas, botón habilitado', null, null, true],
    ['lista vacía: la nota y ningún botón', [], 'Tu empleador no ofrece certificados laborales en el portal. Pídelo a Recursos Humanos.', null],
    ['una sola: su nombre, elegida sola', una, 'Certificado laboral', true],
    ['dos: el grupo, y el botón espera la elección', dos, '¿Cuál necesitas?', false],
  ])('%s', async (_caso, plantillas, texto, habilitado) => {
    falsos.plantillasCertificadoLaboral.mockResolvedValue(plantillas)
    const vista = await abrir()
    const tarjeta = vista.get('section').text()
    expect(tarjeta).not.toContain('Consultando los certificados disponibles…')
    if (texto) expect(tarjeta).toContain(texto)
    const boton = generar(vista)
    expect(boton === undefined ? null : boton.attributes('disabled') === undefined).toBe(habilitado)
  })

  it('con dos plantillas viaja la elegida y el PDF se entrega con su nombre', async () => {
    falsos.plantillasCertificadoLaboral.mockResolvedValue(dos)
    const vista = await abrir()
    await vista.findAll('input[type=radio]')[1].setValue(true)
    await generar(vista)!.trigger('click')
    await flushPromises()
    expect(certificadoLaboral).toHaveBeenLastCalledWith(11, 32)
    expect(entregarArchivo).toHaveBeenLastCalledWith(expect.any(Blob), 'certificado-laboral.pdf')
  })

  it('al volver la conexión consulta las plantillas otra vez', async () => {
    estadoSync.enLinea = false
    falsos.plantillasCertificadoLaboral.mockResolvedValueOnce(null).mockResolvedValueOnce(una)
    const vista = await abrir()
    expect(vista.text()).toContain('Necesita conexión a internet.')
    expect(generar(vista)!.attributes('disabled')).toBeDefined()
    estadoSync.enLinea = true
    await flushPromises()
    expect(falsos.plantillasCertificadoLaboral).toHaveBeenCalledTimes(2)
    expect(vista.get('section').text()).toContain('Certificado laboral')
    expect(generar(vista)!.attributes('disabled')).toBeUndefined()
  })

  it('dos documentos abriéndose a la vez: el que termina primero no borra la marca del otro', async () => {
    falsos.plantillasCertificadoLaboral.mockResolvedValue(null)
    falsos.certificadosDe.mockResolvedValue([documento(1, 'Ingresos 2025'), documento(2, 'Liquidación')])
    const entregas: ((b: Blob) => void)[] = []
    falsos.certificadoPdf.mockImplementation(() => new Promise<Blob>((r) => entregas.push(r)))
    const vista = await abrir()
    const filas = () => vista.findAll('li button')
    await filas()[0].trigger('click')
    await filas()[1].trigger('click')
    entregas[0](new Blob(['1']))
    await flushPromises()
    expect(filas()[0].text()).toContain('guardado en el equipo')
    expect(filas()[1].text()).toContain('Abriendo…')
    expect(filas()[1].attributes('disabled')).toBeDefined()
  })

  it('una revisión de copias que empezó antes de abrir un documento no le quita la marca al terminar', async () => {
    falsos.plantillasCertificadoLaboral.mockResolvedValue(null)
    falsos.certificadosDe.mockResolvedValue([documento(1, 'Ingresos 2025')])
    const vista = await abrir()
    let responder: (tiene: boolean) => void = () => {}
    falsos.certificadoGuardado.mockImplementationOnce(() => new Promise<boolean>((r) => (responder = r)))
    estadoSync.version += 1
    await flushPromises()
    falsos.certificadoPdf.mockResolvedValue(new Blob(['%PDF']))
    await vista.get('li button').trigger('click')
    await flushPromises()
    expect(vista.get('li button').text()).toContain('guardado en el equipo')
    // La revisión vieja leyó antes de que existiera la copia.
    responder(false)
    await flushPromises()
    expect(vista.get('li button').text()).toContain('guardado en el equipo')
  })

  it('muchos documentos: pinta un tramo y "Ver más" trae el resto', async () => {
    falsos.plantillasCertificadoLaboral.mockResolvedValue(null)
    const muchos = Array.from({ length: TAMANO_TRAMO + 3 }, (_, i) => documento(i + 1, `Documento ${i + 1}`))
    falsos.certificadosDe.mockResolvedValue(muchos)
    const vista = await abrir()
    expect(vista.findAll('li')).toHaveLength(TAMANO_TRAMO)
    expect(vista.text()).toContain(`Mostrando ${TAMANO_TRAMO} de ${muchos.length}.`)
    await vista.findAll('button').find((b) => b.text() === 'Ver más')!.trigger('click')
    expect(vista.findAll('li').map((li) => li.text())).toContain(`Documento ${muchos.length}Publicado el ${formatoFecha('2026-09-01')}`)
    expect(vista.findAll('li')).toHaveLength(muchos.length)
  })
})
