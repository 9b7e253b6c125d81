// @vitest-environment node
// Volantes, certificados y cartelera: contra el servidor de referencia por HTTP y en modo demo.
import { describe, expect, it, vi } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { demo, fallo, usarModoDemo } from '@/pruebas/demo'
import { probarPeticiones, type CasoPeticion } from '@/pruebas/peticiones'
import { api } from '.'
import { clienteHttp } from './cliente'
import { imagenPaginaDemo, publicacionesDemo } from './demo/cartelera'
import { certificadosDemo, PDF_CERTIFICADO_DEMO, PDF_LABORAL_DEMO, RECHAZO_DATOS_CONTRATO } from './demo/certificados'
import { TOPE_AUXILIO_TRANSPORTE, volanteDemo, volantesDemo } from './demo/volantes'
import { ErrorHttp, mensajeError } from './errores'
import { MENSAJE_RESPUESTA_INVALIDA } from './validar'

/** El SVG de muestra que el doble del redibujo recibió: la página llega como PNG, nunca como SVG. */
async function redibujada(imagen: unknown): Promise<string> {
  expect(imagen).toBeInstanceOf(Blob)
  expect((imagen as Blob).type).toBe('image/png')
  return (await (imagen as Blob).text()).split('redibujada:')[1] ?? ''
}

const kit = usarServidorDePrueba()
const texto = (b: unknown) => (b as Blob).text()

describe('los PDF de muestra', () => {
  it('son archivos reales hechos con los datos del modo demo', () => {
    for (const pdf of [PDF_CERTIFICADO_DEMO, PDF_LABORAL_DEMO]) {
      expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
      expect(pdf.endsWith('%%EOF\n')).toBe(true)
      expect(pdf).toContain('Laura Marcela Quintero R\\355os')
      expect(pdf).toContain('CC 1020304050')
    }
  })
})

describe('por HTTP', () => {
  const casos: [string, CasoPeticion][] = [
    ['volantesConDetalle', { llamar: () => api.volantesConDetalle(13), empleo: 13, metodo: 'GET', ruta: '/volantes', query: { detalle: '1' },
      comprobar: (r) => expect(r).toEqual(volantesDemo()[13]) }],
    ['certificados', { llamar: () => api.certificados(12), empleo: 12, metodo: 'GET', ruta: '/certificados',
      comprobar: (r) => expect(r).toEqual(certificadosDemo()[12]) }],
    ['descargarCertificado', { llamar: () => api.descargarCertificado(12, 503), empleo: 12, metodo: 'GET', ruta: '/certificados/503/pdf',
      comprobar: async (r) => expect([(r as Blob).type, await texto(r)]).toEqual(['application/pdf', PDF_CERTIFICADO_DEMO]) }],
    ['plantillasCertificadoLaboral', { llamar: () => api.plantillasCertificadoLaboral(11), empleo: 11, metodo: 'GET', ruta: '/certificados/laboral/plantillas',
      comprobar: (r) => expect(r).toEqual([{ id: 31, nombre: 'Certificado laboral' }, { id: 32, nombre: 'Certificado laboral con salario' }]) }],
    ['certificadoLaboral sin plantilla', { llamar: () => api.certificadoLaboral(13), empleo: 13, metodo: 'POST', ruta: '/certificados/laboral',
      comprobar: async (r) => expect(await texto(r)).toBe(PDF_LABORAL_DEMO) }],
    ['certificadoLaboral con plantilla', { llamar: () => api.certificadoLaboral(12, 41), empleo: 12, metodo: 'POST', ruta: '/certificados/laboral',
      cuerpo: { certificado_id: 41 }, comprobar: async (r) => expect(await texto(r)).toBe(PDF_LABORAL_DEMO) }],
    ['cartelera', { llamar: () => api.cartelera(14), empleo: 14, metodo: 'GET', ruta: '/cartelera',
      comprobar: (r) => expect(r).toEqual(publicacionesDemo()) }],
    ['paginaCartelera', { llamar: () => api.paginaCartelera(14, 902, 2), empleo: 14, metodo: 'GET', ruta: '/cartelera/902/paginas/2',
      comprobar: async (r) => expect(await redibujada(r)).toBe(await imagenPaginaDemo(902, 2).text()) }],
  ]

  probarPeticiones(kit, casos)

  it('certificadoLaboral espera hasta 60 s y manda el empleo dado', async () => {
    const post = vi.spyOn(clienteHttp, 'post').mockResolvedValue(new Blob(['%PDF']))
    await api.certificadoLaboral(14, 32)
    expect(post).toHaveBeenCalledWith('/certificados/laboral', { certificado_id: 32 }, {
      cabeceras: { 'X-Portal-Empleo': '14' }, binario: true, tiempoLimiteMs: 60000,
    })
  })

  describe('rechazos de peticiones de bytes', () => {
    it('el rechazo JSON del certificado laboral llega con el mensaje del servidor', async () => {
      await kit.ingresar()
      const error = await fallo(api.certificadoLaboral(11, 32))
      expect(error).toBeInstanceOf(ErrorHttp)
      expect(mensajeError(error, 'No se pudo generar el certificado.')).toBe(RECHAZO_DATOS_CONTRATO)
    })

    it('un rechazo que no es JSON da el mensaje por defecto de quien llama', async () => {
      await kit.ingresar()
      kit.servidor.fallar({ ruta: '/certificados/laboral', estado: 502, tipo: 'text/html', cuerpo: '<html>Bad gateway</html>' })
      const error = await fallo(api.certificadoLaboral(11, 31))
      expect(mensajeError(error, 'No se pudo generar el certificado.')).toBe('No se pudo generar el certificado.')
    })

    it('la descarga de un documento no relee el rechazo: se usa el mensaje por defecto', async () => {
      await kit.ingresar()
      kit.servidor.fallar({ ruta: '/certificados/501/pdf', estado: 404, cuerpo: { message: 'No existe.' } })
      const error = await fallo(api.descargarCertificado(11, 501))
      expect(mensajeError(error, 'No se pudo descargar.')).toBe('No se pudo descargar.')
    })
  })

  it.each<[string, string, () => Promise<unknown[]>, unknown[], unknown]>([
    ['un volante con un campo de otro tipo', '/volantes', () => api.volantesConDetalle(11),
      [{ ...volantesDemo()[11]?.[0], neto: '1000' }, volantesDemo()[11]?.[1]], volantesDemo()[11]?.[1]],
    ['un volante con una línea ilegible', '/volantes', () => api.volantesConDetalle(11),
      [{ ...volantesDemo()[11]?.[0], devengos: [{ concepto: 'Prima' }] }, volantesDemo()[11]?.[1]], volantesDemo()[11]?.[1]],
    ['un certificado sin fecha', '/certificados', () => api.certificados(11),
      [{ id: 501, titulo: 'Sin fecha', tipo: 'x' }, { id: 502, titulo: 'Con fecha', tipo: 'x', fecha: '2026-03-15', nuevo: 1 }],
      { id: 502, titulo: 'Con fecha', tipo: 'x', fecha: '2026-03-15' }],
    ['una plantilla sin nombre', '/certificados/laboral/plantillas', () => api.plantillasCertificadoLaboral(11),
      [{ id: 31 }, { id: 32, nombre: 'Con salario' }], { id: 32, nombre: 'Con salario' }],
    ['una publicación con una página ilegible', '/cartelera', () => api.cartelera(11),
      [{ ...publicacionesDemo()[0], paginas: [{ n: 1 }] }, publicacionesDemo()[1]], publicacionesDemo()[1]],
  ])('%s se descarta y el resto de la lista queda', async (_caso, ruta, llamar, cuerpo, queda) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta, estado: 200, cuerpo })
    expect(await llamar()).toEqual([queda])
  })

  it.each([
    ['un objeto en vez de una lista', '/cartelera', () => api.cartelera(11), { datos: [] }],
    ['null en vez de una lista', '/volantes', () => api.volantesConDetalle(11), null],
  ])('%s en la respuesta llega como fallo legible', async (_caso, ruta, llamar, cuerpo) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta, estado: 200, cuerpo })
    const error = await fallo(llamar())
    expect(mensajeError(error)).toBe(MENSAJE_RESPUESTA_INVALIDA)
  })

  it('HTML en vez de JSON llega como fallo legible', async () => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta: '/volantes', estado: 200, tipo: 'text/html', cuerpo: '<!doctype html><p>Mantenimiento</p>' })
    expect(mensajeError(await fallo(api.volantesConDetalle(11)))).toBe(MENSAJE_RESPUESTA_INVALIDA)
  })
})

describe('en modo demo', () => {
  usarModoDemo(Date.UTC(2026, 9, 5, 15))

  it.each([
    [TOPE_AUXILIO_TRANSPORTE, 1423500, 100000, 56940],
    [TOPE_AUXILIO_TRANSPORTE + 1, 1423500.5, 0, 56940],
    // 4 % de 1423512.5 = 56940.5: la mitad sube.
    [2847025, 1423512.5, 0, 56941],
    [2100000, 1050000, 100000, 42000],
  ])('volanteDemo con salario mensual %d', (mensual, quincena, auxilio, aporte) => {
    const v = volanteDemo(1, 'P', '2026-09-30', mensual)
    expect(v.devengos).toEqual([
      { concepto: 'Salario básico', cantidad: 15, valor: quincena },
      ...(auxilio ? [{ concepto: 'Auxilio de transporte', cantidad: 15, valor: auxilio }] : []),
    ])
    expect(v.deducciones).toEqual([
      { concepto: 'Aporte salud', cantidad: null, valor: aporte },
      { concepto: 'Aporte pensión', cantidad: null, valor: aporte },
    ])
    expect([v.total_devengos, v.total_deducciones, v.neto]).toEqual([quincena + auxilio, 2 * aporte, quincena + auxilio - 2 * aporte])
  })

  it.each([
    ['volantes del 11, más reciente primero', () => api.volantesConDetalle(11),
      (r: unknown) => expect((r as { id: number }[]).map((v) => v.id)).toEqual([1103, 1102, 1101])],
    ['volantes de un empleo sin datos', () => api.volantesConDetalle(99), (r: unknown) => expect(r).toEqual([])],
    ['certificados del 11', () => api.certificados(11),
      (r: unknown) => expect(r).toEqual([{ id: 501, tipo: 'ingresos_retenciones', titulo: 'Ingresos y retenciones 2025', fecha: '2026-03-15' }])],
    ['plantillas sin el texto de rechazo', () => api.plantillasCertificadoLaboral(11),
      (r: unknown) => expect(r).toEqual([{ id: 31, nombre: 'Certificado laboral' }, { id: 32, nombre: 'Certificado laboral con salario' }])],
    ['plantillas de un empleo que no ofrece', () => api.plantillasCertificadoLaboral(13), (r: unknown) => expect(r).toEqual([])],
    ['certificado laboral sin plantillas', () => api.certificadoLaboral(13, 31),
      async (r: unknown) => expect([(r as Blob).type, await texto(r)]).toEqual(['application/pdf', PDF_LABORAL_DEMO])],
    ['descarga de un documento', () => api.descargarCertificado(11, 777),
      async (r: unknown) => expect(await texto(r)).toBe(PDF_CERTIFICADO_DEMO)],
    ['cartelera', () => api.cartelera(12), (r: unknown) => expect(r).toEqual(publicacionesDemo())],
  ])('%s', async (_caso, llamar, comprobar) => {
    await comprobar(await demo<unknown>(llamar()))
    expect(kit.servidor.estado.peticiones).toEqual([])
  })

  it('la plantilla 32 del empleo 11 falla con su texto de rechazo, sin ser un fallo de red', async () => {
    const error = await fallo(demo(api.certificadoLaboral(11, 32)))
    expect(error).not.toBeInstanceOf(ErrorHttp)
    expect(mensajeError(error)).toBe(RECHAZO_DATOS_CONTRATO)
  })

  it('una respuesta es una copia: cambiarla no cambia los datos de muestra', async () => {
    const volantes = await demo(api.volantesConDetalle(11))
    volantes[0]!.neto = 0
    expect((await demo(api.volantesConDetalle(11)))[0]?.neto).toBe(volantesDemo()[11]?.[0]?.neto)
  })

  it.each([
    [901, 1, 900, 1200, '#15803d', 'Jornada de vacunación', 'Viernes · 8:00 a. m. · Sede principal'],
    [902, 1, 900, 1270, '#1d4ed8', 'Boletín interno · página 1', 'Noticias del mes'],
    [902, 2, 900, 1270, '#1d4ed8', 'Boletín interno · página 2', 'Cumpleaños y reconocimientos'],
    [902, 9, 900, 1200, '#1d4ed8', 'Boletín interno · página 9', 'Cumpleaños y reconocimientos'],
  ])('imagenPaginaDemo(%d, %d)', async (id, n, ancho, alto, color, titulo, subtitulo) => {
    const svg = await redibujada(await demo(api.paginaCartelera(11, id, n)))
    expect(svg).toContain(`width="${ancho}" height="${alto}"`)
    expect(svg).toContain(`<rect width="${ancho}" height="${alto * 0.38}" fill="${color}"/>`)
    for (const [y, tam, linea] of [[0.22, 64, titulo], [0.31, 36, subtitulo], [0.62, 34, 'Datos de muestra del modo demo']] as const) {
      expect(svg).toMatch(new RegExp(`y="${alto * y}" font-size="${tam}"[^>]*>${linea}</text>`))
    }
  })
})
