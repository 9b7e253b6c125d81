import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, onMounted, reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { barriosDemo, buscarBarrios, datosPersonalesDemo } from '@/api/demo/datosPersonales'
import type { DatosPersonales, EnvioActualizacion, OpcionLista } from '@/api/tipos/datosPersonales'
import type { LecturaCedula } from '@/components/cedula/tipos'
import { formatoFecha } from '@/components/formato'
import { empleo, persona } from '@/pruebas/cuenta'
import type { ActualizacionListada } from '@/sync/datos/datosPersonales'
import { estadoSync } from '@/sync/estado'
import ActualizarDatosView from './ActualizarDatosView.vue'
import { conPantalla } from '@/pruebas/rutas'

const { datos, barrios, lector } = vi.hoisted(() => ({
  datos: {
    datosPersonales: vi.fn<(e: number) => Promise<{ datos: DatosPersonales; guardado: boolean } | null>>(),
    actualizacionesDatos: vi.fn<(e: number) => Promise<ActualizacionListada[]>>(),
    enviarActualizacionDatos: vi.fn<(e: number, envio: EnvioActualizacion) => Promise<void>>(),
    descartarActualizacionLocal: vi.fn<(id: string) => Promise<void>>(),
  },
  barrios: vi.fn<(e: number, texto: string) => Promise<OpcionLista[]>>(),
  lector: { lectura: null as unknown },
}))
const sesion = reactive({ persona: persona(), empleoActivo: empleo(), empleoId: 11 as number | null })

vi.mock('@/sync/datos/datosPersonales', () => datos)
vi.mock('@/api', () => ({ api: { barrios } }))
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))
// El lector real tiene sus propias pruebas: aquí solo entrega la lectura preparada.
vi.mock('@/components/cedula/EscanerCedula.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['leida', 'cerrar'],
    setup(_props, { emit }) {
      onMounted(() => emit('leida', lector.lectura))
      return () => null
    },
  }),
}))

enableAutoUnmount(afterEach)

function enviada(cambios: Partial<ActualizacionListada> = {}): ActualizacionListada {
  return {
    id: -1, uuid: 'e-1', cambios: { telefono: '6015551234' }, textos: {}, campos_cedula: [], ubicacion_precision: null,
    estado: 'enviada', campos_aplicados: null, comentario: null, enviada: '2026-10-05', revisada: null, ...cambios,
  }
}

async function montar() {
  const router = createRouter({ history: createMemoryHistory(), routes: conPantalla('actualizar-datos', ActualizarDatosView) })
  await router.push('/perfil/datos')
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  await flushPromises()
  return vista
}

const entrada = (vista: VueWrapper, campo: string) => vista.get(`#dato-${campo}`)
/** Elige una opción por su nombre (el `value` de un select de happy-dom no marca la opción). */
async function elegir(vista: VueWrapper, campo: string, nombre: string): Promise<void> {
  const lista = entrada(vista, campo)
  const opcion = lista.findAll('option').find((o) => o.text() === nombre)!
  ;(opcion.element as HTMLOptionElement).selected = true
  await lista.trigger('change')
}
const botonEnviar = (vista: VueWrapper) => vista.get('button[type="submit"]')

async function enviar(vista: VueWrapper): Promise<void> {
  await vista.get('form').trigger('submit')
  await flushPromises()
}

describe('ActualizarDatosView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    Object.assign(sesion, { persona: persona(), empleoActivo: empleo(), empleoId: 11 })
    estadoSync.enLinea = true
    datos.datosPersonales.mockResolvedValue({ datos: datosPersonalesDemo(), guardado: false })
    datos.actualizacionesDatos.mockResolvedValue([])
    datos.enviarActualizacionDatos.mockResolvedValue()
    barrios.mockImplementation(async (_e, texto) => buscarBarrios(barriosDemo(), texto))
  })

  it('carga lo registrado y cuenta los cambios; el caso de las letras no es un cambio', async () => {
    const vista = await montar()
    expect(datos.datosPersonales).toHaveBeenCalledWith(11)
    expect(vista.findAll('section h2').map((h) => h.text())).toEqual(['Contacto', 'Identidad', 'Residencia', 'Ubicación de la vivienda', 'Datos personales'])
    expect((entrada(vista, 'primer_apellido').element as HTMLInputElement).value).toBe('Quintero')
    expect(botonEnviar(vista).text()).toBe('Sin cambios')
    await entrada(vista, 'primer_apellido').setValue(' QUINTERO ')
    expect(botonEnviar(vista).text()).toBe('Sin cambios')
    await entrada(vista, 'telefono').setValue('6015551234')
    await elegir(vista, 'estrato', '5')
    expect(botonEnviar(vista).text()).toBe('Enviar 2 cambios')
    expect(vista.text()).toContain('Hoy registrado: vacío')
    expect(vista.text()).toContain('Hoy registrado: 3')
  })

  it('sin conexión guarda el envío, lo lista como por enviar y bloquea el formulario', async () => {
    const vista = await montar()
    await entrada(vista, 'telefono').setValue('601 555 1234')
    await elegir(vista, 'estado_civil', 'Unión libre')
    datos.enviarActualizacionDatos.mockImplementation(async () => {
      estadoSync.enLinea = false
    })
    datos.actualizacionesDatos.mockResolvedValue([enviada({ local: true })])
    await enviar(vista)
    expect(datos.enviarActualizacionDatos).toHaveBeenCalledWith(11, {
      cambios: { telefono: '601 555 1234', estado_civil: 6 },
      textos: { telefono: '601 555 1234', estado_civil: 'Unión libre' },
      campos_cedula: [],
      ubicacion_precision: null,
    })
    expect(vista.text()).toContain('Guardamos tus cambios: se enviarán solos cuando vuelvas a tener internet.')
    expect(vista.text()).toContain(`Tienes una actualización en revisión desde el ${formatoFecha('2026-10-05')}.`)
    expect(vista.get('#mis-actualizaciones + ul').text()).toContain('Por enviar')
    expect(vista.find('button[type="submit"]').exists()).toBe(false)
    expect(entrada(vista, 'celular').attributes('disabled')).toBeDefined()
  })

  const guardada = 'Guardamos tus cambios: se enviarán solos cuando vuelvas a tener internet.'
  const recibida = 'Enviamos tus cambios. Tu empleador los revisará y te avisaremos aquí.'
  const rechazadaAntes = enviada({ uuid: 'x-9', estado: 'rechazada', comentario: 'No se pudo enviar: Dato inválido', local: true })
  it.each([
    ['enviada: ya no está en el outbox', [], [enviada({ uuid: 'nueva', id: 40 })], recibida, null],
    ['en línea pero sigue en el outbox', [], [enviada({ uuid: 'nueva', local: true })], guardada, null],
    ['aceptada por el servidor, aún no en su lista', [], [enviada({ uuid: 'nueva', local: true, aceptada: true })], recibida, null],
    ['otra rechazada de antes sigue en la lista', [rechazadaAntes], [rechazadaAntes, enviada({ uuid: 'nueva', id: 40 })], recibida, null],
    [
      'rechazada por el servidor',
      [],
      [enviada({ uuid: 'nueva', estado: 'rechazada', comentario: 'No se pudo enviar: Celular inválido', local: true })],
      null,
      'No se pudo enviar: Celular inválido',
    ],
  ])('tras enviar en línea, %s', async (_caso, antes, despues, mensaje, alerta) => {
    datos.actualizacionesDatos.mockResolvedValueOnce(antes).mockResolvedValue(despues)
    const vista = await montar()
    await entrada(vista, 'telefono').setValue('6015551234')
    await enviar(vista)
    expect(vista.find('[role="status"].portal-info').exists() ? vista.get('[role="status"].portal-info').text() : null).toBe(mensaje)
    expect(vista.find('[role="alert"]').exists() ? vista.get('[role="alert"]').text() : null).toBe(alerta)
  })

  it('sigue ocupado hasta que la lista trae la actualización nueva', async () => {
    const vista = await montar()
    await entrada(vista, 'telefono').setValue('6015551234')
    let responder: (lista: ActualizacionListada[]) => void = () => {}
    datos.actualizacionesDatos.mockImplementationOnce(() => new Promise((listo) => (responder = listo)))
    await enviar(vista)
    expect(botonEnviar(vista).text()).toBe('Enviando…')
    expect(botonEnviar(vista).attributes('disabled')).toBeDefined()
    responder([enviada({ uuid: 'nueva', id: 40 })])
    await flushPromises()
    expect(vista.find('button[type="submit"]').exists()).toBe(false)
  })

  it.each([
    ['vaciar la dirección', 'direccion', '  ', '«Dirección» no puede quedar vacío.'],
    ['escribir un barrio sin elegirlo', 'barrio', 'Otro barrio', 'Elige el barrio de la lista.'],
    ['un celular de tres dígitos', 'celular', '123', '«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.'],
    ['un correo sin dominio', 'correo', 'laura@', '«Correo electrónico» debe ser una dirección como nombre@dominio.com.'],
  ])('%s detiene el envío con su mensaje', async (_caso, campo, valor, mensaje) => {
    const vista = await montar()
    await entrada(vista, 'celular').setValue('3150000000')
    await entrada(vista, campo).setValue(valor)
    await enviar(vista)
    expect(vista.get('[role="alert"]').text()).toBe(mensaje)
    expect(datos.enviarActualizacionDatos).not.toHaveBeenCalled()
    // El mensaje va bajo su campo, que lo señala; escribir otra cosa lo quita.
    expect(entrada(vista, campo).attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': `error-${campo}` })
    expect(vista.get(`#error-${campo}`).text()).toBe(mensaje)
    await entrada(vista, 'celular').setValue('3150000001')
    expect(vista.find('[role="alert"]').exists()).toBe(false)
  })

  it('un dato que se acerca a su límite muestra lo que queda; pasarse no lo corta y detiene el envío', async () => {
    const vista = await montar()
    await entrada(vista, 'direccion').setValue('x'.repeat(150))
    expect(vista.find('#contador-direccion').exists()).toBe(false)
    await entrada(vista, 'direccion').setValue('x'.repeat(170))
    expect(vista.get('#contador-direccion').text()).toBe('Quedan 30 caracteres')
    expect(entrada(vista, 'direccion').attributes('aria-describedby')).toBe('contador-direccion')
    await entrada(vista, 'direccion').setValue('x'.repeat(201))
    await enviar(vista)
    expect((entrada(vista, 'direccion').element as HTMLInputElement).value).toHaveLength(201)
    expect(vista.get('#contador-direccion').text()).toBe('Sobra 1 carácter')
    expect(vista.get('#error-direccion').text()).toBe('«Dirección» admite hasta 200 caracteres: quita 1.')
    expect(datos.enviarActualizacionDatos).not.toHaveBeenCalled()
  })

  it('un fallo al enviar conserva lo escrito y muestra el mensaje', async () => {
    const vista = await montar()
    await entrada(vista, 'telefono').setValue('6015551234')
    datos.enviarActualizacionDatos.mockRejectedValue(new Error(''))
    await enviar(vista)
    expect(vista.get('[role="alert"]').text()).toBe('No pudimos enviar tus cambios.')
    expect((entrada(vista, 'telefono').element as HTMLInputElement).value).toBe('6015551234')
    expect(botonEnviar(vista).text()).toBe('Enviar 1 cambio')
  })

  it('sin hoja de vida solo muestra contacto y ubicación, y lo dice', async () => {
    datos.datosPersonales.mockResolvedValue({ datos: { ...datosPersonalesDemo(), tiene_hoja_vida: false }, guardado: true })
    const vista = await montar()
    expect(vista.findAll('section h2').map((h) => h.text())).toEqual(['Contacto', 'Ubicación de la vivienda'])
    expect(vista.text()).toContain('Estás sin conexión: ves tus datos de la última consulta.')
    expect(vista.text()).toContain('por ahora solo puedes actualizar tus datos de contacto.')
  })

  it.each([
    ['sin copia y sin conexión', async () => null, 'Necesitas conexión a internet la primera vez para consultar tus datos.'],
    ['un fallo sin mensaje', async () => Promise.reject(new Error('')), 'No pudimos consultar tus datos.'],
  ])('%s: el aviso y Reintentar', async (_caso, respuesta, texto) => {
    datos.datosPersonales.mockImplementation(respuesta)
    const vista = await montar()
    expect(vista.text()).toContain(texto)
    datos.datosPersonales.mockResolvedValue({ datos: datosPersonalesDemo(), guardado: false })
    await vista.findAll('button').find((b) => b.text() === 'Reintentar')!.trigger('click')
    await flushPromises()
    expect(vista.find('form').exists()).toBe(true)
  })

  it('con el contrato terminado no se edita ni se envía', async () => {
    sesion.empleoActivo = empleo({ estado: 'retirado' })
    datos.actualizacionesDatos.mockResolvedValue([enviada()])
    const vista = await montar()
    expect(vista.text()).toContain('Tu contrato con esta empresa terminó: ya no puedes actualizar tus datos aquí.')
    expect(vista.text()).not.toContain('Tienes una actualización en revisión')
    expect(vista.find('button[type="submit"]').exists()).toBe(false)
  })

  it('una actualización rechazada en el outbox no bloquea y se puede descartar', async () => {
    datos.actualizacionesDatos.mockResolvedValue([enviada({ uuid: 'x-9', estado: 'rechazada', comentario: 'No se pudo enviar: Dato inválido', local: true })])
    const vista = await montar()
    expect(vista.text()).toContain('«No se pudo enviar: Dato inválido»')
    expect(botonEnviar(vista).text()).toBe('Sin cambios')
    await vista.findAll('button').find((b) => b.text() === 'Descartar')!.trigger('click')
    await flushPromises()
    expect(datos.descartarActualizacionLocal).toHaveBeenCalledWith('x-9')
    expect(datos.datosPersonales).toHaveBeenCalledTimes(2)
  })
})

describe('lectura de la cédula en el formulario', () => {
  const lectura = (candidatos: string[]): LecturaCedula => ({
    datos: {
      numero: candidatos[0] ?? '', primer_apellido: 'PEÑA', segundo_apellido: null, primer_nombre: 'LAURA', segundo_nombre: 'MARCELA',
      sexo: 'F', fecha_nacimiento: '1994-08-17', rh: 'O+', origen: 'pdf417',
    },
    candidatos,
  })

  beforeEach(() => {
    vi.clearAllMocks()
    Object.assign(sesion, { persona: persona(), empleoActivo: empleo(), empleoId: 11 })
    datos.datosPersonales.mockResolvedValue({ datos: datosPersonalesDemo(), guardado: false })
    datos.actualizacionesDatos.mockResolvedValue([])
  })

  async function escanear(candidatos: string[]) {
    lector.lectura = lectura(candidatos)
    const vista = await montar()
    await vista.findAll('button').find((b) => b.text() === 'Escanear mi cédula')!.trigger('click')
    await flushPromises()
    return vista
  }

  it('llena lo leído, marca lo que cambia y se envía con los campos de la cédula', async () => {
    const vista = await escanear(['001020304050'])
    expect(vista.text()).toContain('Leímos tu cédula: 2 datos de identidad son distintos a los que tiene tu empleador. Revísalos y envía.')
    expect((entrada(vista, 'segundo_nombre').element as HTMLInputElement).value).toBe('MARCELA')
    expect(vista.findAll('span').filter((s) => s.text() === 'de tu cédula')).toHaveLength(2)
    await entrada(vista, 'primer_apellido').setValue('Peña')
    await enviar(vista)
    expect(datos.enviarActualizacionDatos.mock.calls[0][1].campos_cedula).toEqual(['segundo_nombre'])
    expect(vista.text()).not.toContain('Leímos tu cédula')
  })

  it('la cédula de otra persona no cambia nada', async () => {
    const vista = await escanear(['99887766'])
    expect(vista.get('[role="alert"]').text()).toBe('La cédula que escaneaste (99887766) no corresponde a tu documento. Escanea tu propia cédula.')
    expect((entrada(vista, 'primer_apellido').element as HTMLInputElement).value).toBe('Quintero')
    expect(botonEnviar(vista).text()).toBe('Sin cambios')
  })
})

describe('búsqueda de barrio', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    estadoSync.enLinea = true
    datos.datosPersonales.mockResolvedValue({ datos: datosPersonalesDemo(), guardado: false })
    datos.actualizacionesDatos.mockResolvedValue([])
    barrios.mockImplementation(async (_e, texto) => buscarBarrios(barriosDemo(), texto))
  })
  afterEach(() => vi.useRealTimers())

  it('busca 350 ms después de escribir, se elige de la lista, y el texto registrado devuelve lo registrado', async () => {
    const vista = await montar()
    await entrada(vista, 'barrio').setValue('ce')
    await entrada(vista, 'barrio').setValue('ced')
    await vi.advanceTimersByTimeAsync(349)
    expect(barrios).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(barrios).toHaveBeenCalledExactlyOnceWith(11, 'ced')
    const opcion = vista.findAll('li button').find((b) => b.text() === 'Cedritos · Bogotá')!
    await opcion.trigger('click')
    expect(botonEnviar(vista).text()).toBe('Enviar 1 cambio')
    await entrada(vista, 'barrio').setValue('Chapinero · Bogotá')
    expect(botonEnviar(vista).text()).toBe('Sin cambios')
  })

  it('una búsqueda fallida no sugiere nada, y la respuesta de un texto ya cambiado se ignora', async () => {
    const vista = await montar()
    barrios.mockRejectedValueOnce(new Error('caída'))
    await entrada(vista, 'barrio').setValue('ced')
    await vi.advanceTimersByTimeAsync(350)
    await flushPromises()
    expect(vista.findAll('li button')).toHaveLength(0)
    let responder: (lista: OpcionLista[]) => void = () => {}
    barrios.mockImplementationOnce(() => new Promise((listo) => (responder = listo)))
    await entrada(vista, 'barrio').setValue('cand')
    await vi.advanceTimersByTimeAsync(350)
    await entrada(vista, 'barrio').setValue('ca')
    responder(barriosDemo())
    await flushPromises()
    expect(vista.findAll('li button')).toHaveLength(0)
    expect(vista.text()).not.toContain('Buscando…')
  })

  it('sin conexión no busca y lo avisa', async () => {
    estadoSync.enLinea = false
    const vista = await montar()
    await entrada(vista, 'barrio').setValue('Cedritos')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(barrios).not.toHaveBeenCalled()
    expect(vista.text()).toContain('Para cambiar el barrio necesitas conexión.')
  })
})
