import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { saldosDemo, tiposSolicitudDemo } from '@/api/demo/solicitudes'
import type { BorradorSolicitud, SaldoVacaciones, TipoSolicitud } from '@/api/tipos/solicitudes'
import { avisoBreve } from '@/components/avisoBreve'
import { estadoSync } from '@/sync/estado'
import NuevaSolicitudView from './NuevaSolicitudView.vue'
import { montarSolicitudes } from './solicitudes/pruebas'

const datos = vi.hoisted(() => ({
  tiposSolicitud: vi.fn<(empleoId: number) => Promise<TipoSolicitud[]>>(),
  saldoVacaciones: vi.fn<(empleoId: number) => Promise<SaldoVacaciones>>(),
  crearSolicitud: vi.fn<(empleoId: number, b: BorradorSolicitud) => Promise<number | null>>(),
  solicitud: vi.fn(async (_empleoId: number, id: number) => ({ id, local: { pendienteId: 'p', error: null } })),
}))
vi.mock('@/sync/datos/registros', () => ({ saldoVacaciones: datos.saldoVacaciones }))
vi.mock('@/sync/datos/solicitudes', () => ({
  tiposSolicitud: datos.tiposSolicitud, crearSolicitud: datos.crearSolicitud, solicitud: datos.solicitud,
}))
vi.mock('@/app/sesion', () => ({ useSesion: () => reactive({ empleoId: 13 }) }))

type Vista = Awaited<ReturnType<typeof montarSolicitudes>>['vista']

const montar = () => montarSolicitudes('solicitud-nueva', NuevaSolicitudView, '/solicitudes/nueva')
const opcion = (vista: Vista, texto: string) => {
  const etiqueta = vista.findAll('label').find((l) => l.text().startsWith(texto))
  if (!etiqueta) throw new Error(`sin la opción ${texto}`)
  return etiqueta.find('input')
}
/** El campo que nombra una etiqueta `for`. */
const campo = (vista: Vista, etiqueta: string) => {
  const encontrada = vista.findAll('label[for]').find((l) => l.text() === etiqueta)
  if (!encontrada) throw new Error(`sin el campo ${etiqueta}`)
  return vista.find(`#${encontrada.attributes('for')}`)
}
const alerta = (vista: Vista) => vista.find('[role="alert"]')

async function vacaciones(vista: Vista, desde: string, hasta: string): Promise<void> {
  await opcion(vista, 'Vacaciones').setValue(true)
  await campo(vista, 'Desde').setValue(desde)
  await campo(vista, 'Hasta').setValue(hasta)
  await campo(vista, 'Motivo').setValue('Descanso con la familia')
}

async function radicar(vista: Vista): Promise<void> {
  await vista.find('form').trigger('submit')
  await flushPromises()
}

describe('NuevaSolicitudView', () => {
  beforeEach(() => {
    datos.tiposSolicitud.mockReset().mockResolvedValue(tiposSolicitudDemo())
    datos.saldoVacaciones.mockReset().mockResolvedValue(saldosDemo()[13])
    datos.crearSolicitud.mockReset().mockResolvedValue(-1700)
    estadoSync.enLinea = true
  })

  it('cita médica: su tope, horas, una sola fecha y el soporte exigido al pedirla', async () => {
    const { vista } = await montar()
    expect(datos.tiposSolicitud).toHaveBeenCalledWith(13)
    expect(vista.text()).toContain('¿Qué permiso necesitas?')
    await opcion(vista, 'Cita médica').setValue(true)
    expect(vista.text()).toContain('El tiempo necesario')
    expect(campo(vista, 'Horas').attributes()).toMatchObject({ min: '0.5', max: '24', step: '0.5' })
    expect(campo(vista, 'Fecha').exists()).toBe(true)
    expect(vista.findAll('label').some((l) => l.text().startsWith('Hasta'))).toBe(false)
    expect(vista.text()).toContain('Indícalo al pedir el permiso.')
    expect(vista.text()).not.toContain('Concepto')
  })

  it.each<[string, number, string]>([
    ['Licencia por luto', 12, 'Puedes entregarlo a Recursos Humanos dentro de 30 días.'],
    ['Grave calamidad', 13, 'Indícalo al pedir el permiso.'],
  ])('%s pide el parentesco entre %s códigos', async (tipo, codigos, ayuda) => {
    const { vista } = await montar()
    await opcion(vista, tipo).setValue(true)
    const lista = campo(vista, 'Parentesco con tu familiar')
    expect(lista.findAll('option').map((o) => o.text())).toEqual(['Elige…', ...Array(codigos).fill(expect.any(String))])
    expect(lista.find('option').attributes('disabled')).toBeDefined()
    expect(vista.text()).toContain(ayuda)
  })

  it('de cita con 2 horas a luto se borran las horas; lo que se radica es solo del luto', async () => {
    const { vista, router } = await montar()
    await opcion(vista, 'Cita médica').setValue(true)
    await campo(vista, 'Horas').setValue('2')
    await campo(vista, 'Fecha').setValue('2026-10-05')
    await opcion(vista, 'Licencia por luto').setValue(true)
    await campo(vista, 'Parentesco con tu familiar').setValue('hermano')
    await campo(vista, 'Desde').setValue('2026-10-05')
    await campo(vista, 'Hasta').setValue('2026-10-07')
    await campo(vista, 'Motivo').setValue('  Sepelio de mi hermano  ')
    await radicar(vista)
    expect(datos.crearSolicitud).toHaveBeenCalledWith(13, {
      tipo: 'permiso', concepto_id: null, concepto: null, fecha_inicio: '2026-10-05', fecha_fin: '2026-10-07',
      motivo: 'Sepelio de mi hermano', codigo_tipo_permiso: 'LUTO', tipo_permiso: 'Licencia por luto', horas: null,
      parentesco: 'hermano', soporte: null,
    })
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes/-1700')
  })

  it.each([
    ['hermano', 'se radica con él', true],
    ['hijastro', 'se vuelve a pedir', false],
  ])('de luto a calamidad con parentesco %s: %s', async (codigo, _caso, ofrecido) => {
    const { vista } = await montar()
    await opcion(vista, 'Licencia por luto').setValue(true)
    await campo(vista, 'Parentesco con tu familiar').setValue(codigo)
    await opcion(vista, 'Grave calamidad').setValue(true)
    await vista.find('#solicitud-soporte').setValue('Acta')
    await campo(vista, 'Desde').setValue('2026-10-05')
    await campo(vista, 'Hasta').setValue('2026-10-05')
    await campo(vista, 'Motivo').setValue('Incendio en la casa')
    await radicar(vista)
    if (ofrecido) expect(datos.crearSolicitud).toHaveBeenCalledWith(13, expect.objectContaining({ parentesco: codigo, soporte: 'Acta' }))
    else expect(alerta(vista).text()).toBe('Elige el parentesco con tu familiar.')
  })

  it('solo se muestra la primera regla que falla, y nada se radica', async () => {
    const { vista } = await montar()
    await radicar(vista)
    expect(alerta(vista).text()).toBe('Elige qué permiso necesitas.')
    await opcion(vista, 'Cita médica').setValue(true)
    await radicar(vista)
    expect(alerta(vista).text()).toBe('Indica cuántas horas necesitas para «Cita médica de urgencia o con especialista».')
    expect(datos.crearSolicitud).not.toHaveBeenCalled()
  })

  it('el mensaje va bajo su campo, que lo señala y recibe el foco; cambiar el formulario lo quita', async () => {
    const { vista } = await montar()
    await opcion(vista, 'Licencia por luto').setValue(true)
    await radicar(vista)
    const parentesco = campo(vista, 'Parentesco con tu familiar')
    expect(parentesco.attributes('aria-invalid')).toBe('true')
    const descrito = vista.find(`#${parentesco.attributes('aria-describedby')}`)
    expect(descrito.text()).toBe('Elige el parentesco con tu familiar.')
    expect(parentesco.element.nextElementSibling).toBe(descrito.element)
    expect(document.activeElement).toBe(parentesco.element)
    await opcion(vista, 'Vacaciones').setValue(true)
    expect(alerta(vista).exists()).toBe(false)
    expect(vista.find('[aria-invalid="true"]').exists()).toBe(false)
  })

  it.each([
    ['enviada', null, '/solicitudes', 'Solicitud radicada'],
    ['guardada en el equipo', -1700, '/solicitudes/-1700', 'Solicitud guardada en el equipo: se envía al volver la conexión'],
  ])('radicada y %s: lo confirma en una línea breve que se anuncia', async (_caso, id, destino, confirmacion) => {
    estadoSync.enLinea = false
    datos.crearSolicitud.mockResolvedValue(id)
    const { vista, router } = await montar()
    await vacaciones(vista, '2026-10-05', '2026-10-05')
    await radicar(vista)
    expect(router.currentRoute.value.fullPath).toBe(destino)
    expect(avisoBreve.value).toBe(confirmacion)
  })

  it('vacaciones: su único concepto se elige solo, sin permiso, con días, saldo y aviso de anticipadas', async () => {
    const { vista, router } = await montar()
    await opcion(vista, 'Cita médica').setValue(true)
    await campo(vista, 'Horas').setValue('2')
    await vacaciones(vista, '2026-10-02', '2026-10-07')
    expect(vista.text()).toContain('Concepto: Vacaciones disfrutadas')
    expect(vista.text()).not.toContain('¿Qué permiso necesitas?')
    expect(vista.text()).toContain('Tienes 3.75 días de vacaciones disponibles.')
    expect(vista.text()).toContain('6 días calendario, unos 4 hábiles.')
    expect(vista.find('strong').text()).toBe('vacaciones anticipadas')
    expect(vista.text()).toContain('Pides unos 4 días hábiles y tu saldo es de 3.75: serían vacaciones anticipadas. Puedes radicarlas')
    datos.crearSolicitud.mockResolvedValue(null)
    await radicar(vista)
    expect(datos.crearSolicitud).toHaveBeenCalledWith(13, expect.objectContaining({
      tipo: 'vacaciones', concepto_id: 21, concepto: 'Vacaciones disfrutadas', codigo_tipo_permiso: null,
      tipo_permiso: null, horas: null,
    }))
    // Enviada ya al servidor: la lista la muestra con su id.
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes')
  })

  it('sin tipos de permiso y con varios conceptos, se elige el concepto a mano', async () => {
    const conceptos = [{ id: 11, nombre: 'Licencia remunerada' }, { id: 12, nombre: 'Licencia no remunerada' }]
    datos.tiposSolicitud.mockResolvedValue([{ tipo: 'permiso', nombre: 'Permiso', conceptos }])
    const { vista } = await montar()
    expect(vista.text()).not.toContain('¿Qué permiso necesitas?')
    await campo(vista, 'Desde').setValue('2026-10-05')
    await campo(vista, 'Hasta').setValue('2026-10-05')
    await campo(vista, 'Motivo').setValue('Diligencia en notaría')
    await radicar(vista)
    expect(alerta(vista).text()).toBe('Elige el concepto de tu solicitud.')
    await opcion(vista, 'Licencia no remunerada').setValue(true)
    await radicar(vista)
    expect(datos.crearSolicitud).toHaveBeenCalledWith(13, expect.objectContaining({ concepto_id: 12, concepto: 'Licencia no remunerada' }))
  })

  it('sin saldo solo faltan la línea del saldo y el aviso; el formulario sigue', async () => {
    datos.saldoVacaciones.mockRejectedValue(new Error('Sin saldo.'))
    const { vista } = await montar()
    await vacaciones(vista, '2026-10-02', '2026-10-30')
    expect(vista.text()).toContain('29 días calendario, unos 21 hábiles.')
    expect(vista.text()).not.toContain('Tienes')
    expect(vista.text()).not.toContain('anticipadas')
    expect(alerta(vista).exists()).toBe(false)
  })

  it('mientras radica dice "Enviando…"; un fallo se muestra y deja volver a intentar', async () => {
    let terminar: (fallo: Error) => void = () => {}
    datos.crearSolicitud.mockImplementationOnce(() => new Promise((_ok, mal) => (terminar = mal)))
    const { vista, router } = await montar()
    await vacaciones(vista, '2026-10-05', '2026-10-05')
    await radicar(vista)
    const boton = vista.find('button[type="submit"]')
    expect(boton.text()).toBe('Enviando…')
    expect(boton.attributes('disabled')).toBeDefined()
    terminar(new Error('La bóveda está cerrada.'))
    await flushPromises()
    expect(alerta(vista).text()).toBe('La bóveda está cerrada.')
    expect(boton.text()).toBe('Radicar solicitud')
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes/nueva')
  })

  it.each<[string, () => void, string, boolean]>([
    ['sin clases', () => datos.tiposSolicitud.mockResolvedValue([]), 'Tu empleador no recibe solicitudes por el portal por ahora.', false],
    ['fallo al cargarlas', () => datos.tiposSolicitud.mockRejectedValue(new Error('Servidor caído.')), 'Servidor caído.', true],
  ])('%s: sin formulario', async (_caso, preparar, texto, esAlerta) => {
    preparar()
    const { vista } = await montar()
    expect(vista.find('form').exists()).toBe(false)
    expect(vista.text()).toContain(texto)
    expect(alerta(vista).exists()).toBe(esAlerta)
    expect(vista.find('button:not([aria-label="Volver"])').exists()).toBe(false)
  })

  it('sin conexión lo avisa; con una sola clase guardada, esa queda elegida', async () => {
    estadoSync.enLinea = false
    datos.tiposSolicitud.mockResolvedValue([{ tipo: 'vacaciones', nombre: 'Vacaciones', conceptos: [] }])
    const { vista } = await montar()
    expect(vista.text()).toContain('Estás sin conexión: la solicitud queda guardada en el equipo')
    expect((opcion(vista, 'Vacaciones').element as HTMLInputElement).checked).toBe(true)
  })
})
