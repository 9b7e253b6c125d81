// @vitest-environment node
// Carnet digital y ruta del empleado: contra el servidor de referencia por HTTP y en modo demo.
import { describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { estadoEmpleos } from '../../servidor/empleo/acceso'
import { revisarFotoCarnet } from '../../servidor/rutas/carnet'
import { demo, fallo, usarModoDemo } from '@/pruebas/demo'
import { probarPeticiones } from '@/pruebas/peticiones'
import { api } from '.'
import { datosDemo } from './demo/estado'
import { fijarRelojDemo } from './demo/reloj'
import { rutaDemo } from './demo/ruta'
import { ErrorHttp, mensajeError } from './errores'
import { MENSAJE_IMAGEN_INVALIDA } from './imagenes'
import type { RutaEmpleado } from './tipos/ruta'
import { MENSAJE_RESPUESTA_INVALIDA } from './validar'

const kit = usarServidorDePrueba()
const ultima = () => kit.servidor.estado.peticiones.at(-1)
const datosDel = (empleo: number) => estadoEmpleos(kit.servidor.estado).porEmpleo.get(empleo)!
const CLAVE = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAElmPnBydmFauH5MGzNzGnJdkMNRhPdiSwcZ4t+JcKBlvrqFbaNqjS9C0iJBZ18Oc3HcjCai+QG1C3b3WnSqqi6g=='
const MOMENTO = Date.UTC(2026, 9, 5, 15)

describe('por HTTP', () => {
  probarPeticiones(kit, [
    ['carnet', { llamar: () => api.carnet(13), empleo: 13, metodo: 'GET', ruta: '/carnet',
      comprobar: (r) => expect(r).toMatchObject({ habilitado: true, vigente: true }) }],
    ['emitirCarnet', { llamar: () => api.emitirCarnet(13, CLAVE), empleo: 13, metodo: 'POST', ruta: '/carnet', cuerpo: { clave_publica: CLAVE },
      comprobar: (r) => expect(r).toMatchObject({ id: expect.any(String), vence_en: expect.any(String) }) }],
    ['miRuta', { llamar: () => api.miRuta(11), empleo: 11, metodo: 'GET', ruta: '/mi-ruta',
      comprobar: (r) => expect(r).toMatchObject([{ id: 1, mi_parada: { orden: 2 } }]) }],
  ])

  it('carnet trae el estado del empleo y el carnet emitido para este equipo', async () => {
    await kit.ingresar()
    kit.servidor.fijarReloj(MOMENTO)
    expect(await api.carnet(13)).toMatchObject({
      habilitado: true, vigente: true, foto_aprobada: false, foto: null, carnet: null, nombre: 'Laura Marcela Quintero Ríos',
      cargo: 'Auxiliar de bodega', empresa: 'Grupo Laboral Cordillera', servidor_hora: new Date(MOMENTO).toISOString(),
    })
    const emitido = await api.emitirCarnet(13, CLAVE)
    expect(emitido.id).toMatch(/^[0-9a-f-]{36}$/)
    expect((await api.carnet(13)).carnet).toEqual({ id: emitido.id, vence_en: emitido.vence_en })
  })

  it('la foto viaja como formulario: "foto" con el nombre carnet.jpg y "autorizo" = "1"; aprobada se descarga', async () => {
    await kit.ingresar({ empleoId: 11 })
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    await api.subirFotoCarnet(13, new File([bytes], 'IMG_2041.png', { type: 'image/jpeg' }))
    expect(ultima()).toMatchObject({ metodo: 'POST', ruta: '/carnet/foto', cabeceras: {
      'x-portal-empleo': '13', 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) } })
    expect(datosDel(13).carnet.fotoPendiente).toEqual({ nombre: 'carnet.jpg', tipo: 'image/jpeg', datos: bytes })
    expect((await api.carnet(13)).foto).toEqual({ estado: 'pendiente', motivo_rechazo: null })
    revisarFotoCarnet(datosDel(13))
    expect((await api.carnet(13)).foto_aprobada).toBe(true)
    const foto = await api.fotoCarnet(13)
    expect([foto.type, new Uint8Array(await foto.arrayBuffer())]).toEqual(['image/jpeg', bytes])
  })

  it.each([
    ['emitir con una clave que no es base64', () => api.emitirCarnet(13, 'no es base64!'), 422],
    ['emitir para un contrato terminado', () => api.emitirCarnet(12, CLAVE), 403],
    ['pedir la foto sin foto aprobada', () => api.fotoCarnet(13), 404],
    ['subir una foto que no es JPEG', () => api.subirFotoCarnet(13, new Blob(['GIF89a'], { type: 'image/jpeg' })), 422],
    ['leer el carnet de un empleo ajeno', () => api.carnet(77), 403],
  ])('%s se rechaza', async (_caso, llamar, estado) => {
    await kit.ingresar()
    expect(((await fallo(llamar())) as ErrorHttp).respuesta?.estado).toBe(estado)
  })

  it('la ruta sigue el reloj del servidor; un contrato terminado no va en ruta', async () => {
    await kit.ingresar()
    kit.servidor.fijarReloj(MOMENTO + 60000)
    expect(await api.miRuta(11)).toEqual([rutaDemo(MOMENTO + 60000)])
    expect(await api.miRuta(14)).toEqual([])
  })

  it('una ruta con coordenadas en texto se descarta y las demás quedan', async () => {
    await kit.ingresar()
    const buena = { ...rutaDemo(MOMENTO), id: 2 }
    kit.servidor.fallar({ ruta: '/mi-ruta', estado: 200, cuerpo: [{ ...rutaDemo(MOMENTO), destino: { nombre: 'Sede', lat: '4,6', lng: '-74' } }, buena] })
    expect(await api.miRuta(11)).toEqual([buena])
  })

  it.each([
    ['un carnet sin nombre', '/carnet', () => api.carnet(11), { habilitado: true }],
    ['HTML en vez de JSON', '/mi-ruta', () => api.miRuta(11), '<html></html>'],
  ])('%s llega como fallo legible', async (_caso, ruta, llamar, cuerpo) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta, estado: 200, cuerpo, tipo: typeof cuerpo === 'string' ? 'text/html' : undefined })
    expect(mensajeError(await fallo(llamar()))).toBe(MENSAJE_RESPUESTA_INVALIDA)
  })
})

describe('logo de la empresa', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><script>alert(1)</script></svg>'

  it('llega como mapa de bits y sin el token: es una imagen pública, que puede estar en otro sitio', async () => {
    await kit.ingresar({ empleoId: 11 })
    kit.servidor.fallar({ ruta: '/logos/cordillera', estado: 200, tipo: 'image/svg+xml', cuerpo: SVG })
    const logo = await api.logoEmpresa(`${kit.servidor.url}/logos/cordillera`)
    expect(logo.type).toBe('image/png')
    expect(ultima()?.ruta).toBe('/logos/cordillera')
    expect(ultima()?.cabeceras).not.toHaveProperty('authorization')
    expect(ultima()?.cabeceras).not.toHaveProperty('x-portal-empleo')
  })

  it('una página en lugar de la imagen se rechaza con un mensaje claro', async () => {
    kit.servidor.fallar({ ruta: '/logos/cordillera', estado: 200, tipo: 'text/html', cuerpo: '<script>alert(1)</script>' })
    expect(mensajeError(await fallo(api.logoEmpresa('/logos/cordillera')))).toBe(MENSAJE_IMAGEN_INVALIDA)
  })
})

describe('en modo demo', () => {
  usarModoDemo(MOMENTO)

  it('el carnet de muestra se puede activar: foto aprobada, y la emisión guarda la clave y la devuelve en el estado', async () => {
    expect(await demo(api.carnet(11))).toEqual({
      habilitado: true, vigente: true, foto_aprobada: true, foto: null, carnet: null, nombre: 'Laura Marcela Quintero Ríos',
      cargo: 'Auxiliar administrativo', empresa: 'Grupo Laboral Cordillera', empresa_logo_url: null,
      url_verificacion: 'https://verificar.tarvela.example/carnet', segundos_ventana: 30, servidor_hora: new Date(MOMENTO).toISOString(),
    })
    const emitido = await demo(api.emitirCarnet(11, CLAVE))
    expect(emitido).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), vence_en: new Date(MOMENTO + 30 * 86400000).toISOString(),
      servidor_hora: new Date(MOMENTO).toISOString() })
    expect((await demo(api.carnet(11))).carnet).toEqual({ id: emitido.id, vence_en: emitido.vence_en })
    expect(datosDemo.carnets[11]?.clave_publica).toBe(CLAVE)
    expect((await demo(api.carnet(13))).carnet).toBeNull()
    expect(kit.servidor.estado.peticiones).toEqual([])
  })

  it('un empleo terminado no es vigente y no se le emite carnet', async () => {
    expect((await demo(api.carnet(12))).vigente).toBe(false)
    expect(mensajeError(await fallo(demo(api.emitirCarnet(12, CLAVE))))).toBe('El carnet solo existe para contratos vigentes.')
  })

  it('la foto aprobada de muestra es un PNG de verdad, no un dibujo vectorial', async () => {
    const foto = await demo(api.fotoCarnet(11))
    const bytes = new Uint8Array(await foto.arrayBuffer())
    expect(foto.type).toBe('image/png')
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const cabecera = new DataView(bytes.buffer, 16, 8)
    expect([cabecera.getUint32(0), cabecera.getUint32(4)]).toEqual([120, 150])
  })

  it('una foto enviada queda en revisión y RRHH la aprueba un minuto después', async () => {
    await demo(api.subirFotoCarnet(11, new Blob(['x'], { type: 'image/jpeg' })))
    expect((await demo(api.carnet(11))).foto).toEqual({ estado: 'pendiente', motivo_rechazo: null })
    fijarRelojDemo(() => MOMENTO + 60_000)
    expect(await demo(api.carnet(11))).toMatchObject({ foto: null, foto_aprobada: true })
  })

  const PRIMERA = { lat: 4.6768, lng: -74.0483 }
  it.each([
    ['al empezar el ciclo', 0, 1, PRIMERA],
    ['a los 150 s, a mitad de camino', 150000, 0, { lat: 4.67115, lng: -74.0527 }],
    ['justo antes de cerrar el ciclo', 299999, 0, { lat: 4.6655, lng: -74.0571 }],
    ['al cerrar el ciclo vuelve a la primera parada', 300000, 1, PRIMERA],
  ])('la ruta %s', async (_caso, desfase, faltan, posicion) => {
    const ahora = MOMENTO + desfase
    fijarRelojDemo(() => ahora)
    const [ruta] = await demo(api.miRuta(11))
    expect(ruta).toMatchObject<Partial<RutaEmpleado>>({
      id: 1, nombre: 'Ruta norte – mañana', horario: 'Lunes a viernes, salida 5:30 a. m.', placa: 'ABC123',
      destino: { nombre: 'Sede principal', lat: 4.6533, lng: -74.0836 }, mi_parada: { orden: 2, lat: 4.6655, lng: -74.0571 }, total_paradas: 3,
    })
    const { recorrido } = ruta!
    expect(recorrido).toMatchObject({ iniciado_en: new Date(ahora - 600000).toISOString(), recogido: false, faltan_antes: faltan })
    expect(recorrido?.vehiculo).toMatchObject({ precision: 12, en: new Date(ahora).toISOString() })
    expect(recorrido?.vehiculo?.lat).toBeCloseTo(posicion.lat, 4)
    expect(recorrido?.vehiculo?.lng).toBeCloseTo(posicion.lng, 4)
  })
})
