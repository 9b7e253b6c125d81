import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { ErrorHttp, mensajeError } from '@/api/errores'
import { MENSAJE_IMAGEN_INVALIDA } from '@/api/imagenes'
import type { Publicacion } from '@/api/tipos/cartelera'
import { cartelera, certificadoGuardado, certificadoPdf, paginaCartelera, plantillasCertificadoLaboral } from './datos/archivos'
import {
  actualizacionesDatos, datosPersonales, descartarActualizacionLocal, enviarActualizacionDatos,
} from './datos/datosPersonales'
import { mensajeSinDatos } from './datos/fallos'
import { contrato, volantes, volantesDe } from './datos/registros'
import {
  cancelarSolicitud, crearSolicitud, solicitud, solicitudes, solicitudesDe, tiposBasicos, tiposSolicitud,
} from './datos/solicitudes'
import { fechaHoy } from '@/comun/fechas'
import { estadoSync } from './estado'
import { alCambiarConexion, contarPendientes } from './motor'
import { abrirBovedaNueva, borrador, solicitudServidor } from './pruebas/entorno'

const api = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
vi.mock('@/api', () => ({ api }))

const sinRed = () => new ErrorHttp(null)
const rechazo = (message: string) => new ErrorHttp({ estado: 422, cuerpo: { message } })

async function fueraDeLinea() {
  await alCambiarConexion(false)
}

beforeEach(async () => {
  for (const k of Object.keys(api)) delete api[k]
  await abrirBovedaNueva()
  await alCambiarConexion(true)
  estadoSync.enLinea = true
})

describe('lectura con descarga', () => {
  it('sin conexión y sin copia: volantes falla con el aviso, solicitudes y cartelera vacías, tipos básicos', async () => {
    await fueraDeLinea()
    await expect(volantes(11)).rejects.toThrow(mensajeSinDatos)
    expect(await solicitudes(11)).toEqual([])
    expect(await cartelera(11)).toEqual([])
    expect(await tiposSolicitud(11)).toEqual(tiposBasicos)
    expect(await datosPersonales(11)).toBeNull()
    expect(await plantillasCertificadoLaboral(11)).toBeNull()
  })

  it('en línea y sin copia: la primera lectura descarga el empleo entero', async () => {
    const delServidor = { cargo: 'Analista', tipo_contrato: 'Término fijo' }
    Object.assign(api, {
      contrato: vi.fn(async () => delServidor),
      saldoVacaciones: vi.fn(async () => ({ dias_disponibles: 3, fecha_corte: '2026-09-30' })),
      tiposSolicitud: vi.fn(async () => []),
      volantesConDetalle: vi.fn(async () => []),
      certificados: vi.fn(async () => []),
      solicitudes: vi.fn(async () => []),
      plantillasCertificadoLaboral: vi.fn(async () => []),
      cartelera: vi.fn(async () => []),
      carnet: vi.fn(async () => Promise.reject(new Error('sin carnet'))),
      chatInicio: vi.fn(async () => ({ activo: false })),
      chatConversaciones: vi.fn(async () => []),
    })
    expect(await contrato(11)).toEqual(delServidor)
    expect((await boveda.leer(claves.saldo(11)))?.valor).toEqual({ dias_disponibles: 3, fecha_corte: '2026-09-30' })
    expect(api.chatConversaciones).toHaveBeenCalledWith(11)
  })

  it('en línea, una descarga sin respuesta da el aviso de conexión, no el de datos', async () => {
    api.contrato = vi.fn(async () => Promise.reject(sinRed()))
    for (const f of ['saldoVacaciones', 'tiposSolicitud', 'volantesConDetalle', 'certificados', 'solicitudes', 'plantillasCertificadoLaboral', 'cartelera', 'carnet'])
      api[f] = vi.fn(async () => [])
    const fallo = await contrato(11).catch((f: unknown) => f)
    expect(mensajeError(fallo)).toBe('Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.')
    await expect(tiposSolicitud(11)).rejects.toBeInstanceOf(ErrorHttp)
  })

  it('volantesDe: si falla un empleo quedan los del otro ordenados; si fallan todos, el fallo del primero', async () => {
    await boveda.guardar(claves.volantes(11), [
      { id: 1, periodo: 'A', fecha_pago: '2026-08-31', neto: 10, devengos: [], deducciones: [] },
      { id: 2, periodo: 'B', fecha_pago: '2026-09-30', neto: 20, devengos: [], deducciones: [] },
    ])
    await fueraDeLinea()
    const lista = await volantesDe([12, 11])
    expect(lista.map((v) => [v.empleoId, v.id])).toEqual([[11, 2], [11, 1]])
    expect(lista[0]).toEqual({ id: 2, periodo: 'B', fecha_pago: '2026-09-30', neto: 20, empleoId: 11 })
    await expect(volantesDe([12, 13])).rejects.toThrow(mensajeSinDatos)
    expect(await volantesDe([])).toEqual([])
  })

  it('la cartelera muestra lo vigente hoy, incluido lo que vence hoy', async () => {
    const hoy = fechaHoy()
    const manana = fechaHoy(new Date(Date.now() + 86_400_000))
    const item = (id: number, fecha_desde: string, fecha_hasta: string | null) =>
      ({ id, titulo: `${id}`, fecha_desde, fecha_hasta, version: 1, paginas: [] }) as unknown as Publicacion
    await boveda.guardar(claves.cartelera(11), [item(1, '2026-01-01', hoy), item(2, manana, null), item(3, '2020-01-01', null), item(4, '2020-01-01', '2020-12-31')])
    expect((await cartelera(11)).map((p) => p.id)).toEqual([1, 3])
  })

  it('certificadoPdf: sin conexión y sin copia da su aviso; tras abrirlo en línea sirve sin conexión', async () => {
    api.descargarCertificado = vi.fn(async () => Promise.reject(sinRed()))
    await expect(certificadoPdf(11, 501)).rejects.toThrow('Este certificado no está guardado en el equipo. Conéctate para descargarlo.')
    api.descargarCertificado = vi.fn(async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }))
    await certificadoPdf(11, 501)
    expect(await certificadoGuardado(11, 501)).toBe(true)
    await fueraDeLinea()
    api.descargarCertificado = vi.fn(async () => Promise.reject(sinRed()))
    expect(await (await certificadoPdf(11, 501)).text()).toBe('%PDF-1.4')
    expect(await certificadoGuardado(11, 502)).toBe(false)
  })
})

describe('páginas de la cartelera', () => {
  const publicacion = { id: 902, version: 1 } as Publicacion

  it('una página guardada tal como llegó antes (un SVG) se muestra redibujada; una que no es imagen, con su mensaje', async () => {
    await boveda.guardarArchivo(claves.paginaCartelera(11, 902, 1, 1), new Blob(['<svg><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }))
    const pagina = await paginaCartelera(11, publicacion, 1)
    expect(pagina.type).toBe('image/png')
    expect(await pagina.text()).toContain('redibujada:<svg>')

    await boveda.guardarArchivo(claves.paginaCartelera(11, 902, 1, 2), new Blob(['<html></html>'], { type: 'text/html' }))
    expect(mensajeError(await paginaCartelera(11, publicacion, 2).catch((e: unknown) => e))).toBe(MENSAJE_IMAGEN_INVALIDA)
  })
})

describe('solicitudes con el outbox', () => {
  it('una solicitud sin conexión sale primero, con id −creado y el paso de envío pendiente; rechazada, como no enviada', async () => {
    await boveda.guardar(claves.solicitudes(11), [solicitudServidor(5, '2027-01-01')])
    await fueraDeLinea()
    const id = await crearSolicitud(11, borrador())
    expect(id).toBeLessThan(0)
    const [local, servidor] = await solicitudes(11)
    expect(local).toMatchObject({ id, estado: 'pendiente_envio', motivo: 'Cita con el especialista', nivel_actual: null })
    expect(local?.historial).toEqual([{ fecha: fechaHoy(new Date(-id!)), estado: 'pendiente_envio', detalle: 'Radicada sin conexión; se enviará al reconectar', comentario: null }])
    expect(servidor?.id).toBe(5)
    expect(estadoSync.pendientes).toBe(1)
    await baseLocal.outbox.toCollection().modify({ error: 'Fechas cruzadas.' })
    const rechazada = await solicitud(11, id!)
    expect(rechazada).toMatchObject({ estado: 'no_enviada', local: { error: 'Fechas cruzadas.' } })
    expect(rechazada.historial[0]?.detalle).toBe('Tu empleador no la recibió: Fechas cruzadas.')
  })

  it('dos locales se listan de la más nueva a la más vieja, por encima de todo lo del servidor', async () => {
    await boveda.guardar(claves.solicitudes(11), [solicitudServidor(5, '2099-01-01')])
    await fueraDeLinea()
    const primera = await crearSolicitud(11, borrador('Primera solicitud'))
    const segunda = await crearSolicitud(11, borrador('Segunda solicitud'))
    expect((await solicitudes(11)).map((s) => s.id)).toEqual([segunda, primera, 5])
    expect((await solicitudesDe([11])).map((s) => s.id)).toEqual([segunda, primera, 5])
  })

  it('cancelar sin conexión marca la guardada como cancelada; cancelar una local la retira sin rastro', async () => {
    await boveda.guardar(claves.solicitudes(11), [solicitudServidor(5, '2026-10-01')])
    await fueraDeLinea()
    const version = estadoSync.version
    await cancelarSolicitud(11, await solicitud(11, 5))
    const cancelada = await solicitud(11, 5)
    expect(cancelada.estado).toBe('cancelada')
    expect(cancelada.historial.at(-1)).toEqual({ fecha: fechaHoy(), estado: 'cancelada', detalle: 'Cancelación pendiente de enviar', comentario: null })
    expect((await boveda.leer<{ estado: string }[]>(claves.solicitudes(11)))?.valor[0]?.estado).toBe('en_aprobacion')
    expect(estadoSync.version).toBe(version + 1)
    const local = await crearSolicitud(11, borrador())
    await cancelarSolicitud(11, await solicitud(11, local!))
    expect((await solicitudes(11)).map((s) => s.id)).toEqual([5])
    expect(estadoSync.pendientes).toBe(1)
  })
})

describe('cambios ya aceptados o ilegibles', () => {
  /** Una solicitud encolada sin conexión que luego el servidor aceptó, con o sin respuesta legible. */
  async function aceptada(respuesta: unknown) {
    await boveda.guardar(claves.solicitudes(11), [solicitudServidor(5, '2026-10-01')])
    await fueraDeLinea()
    const id = (await crearSolicitud(11, borrador('Ya recibida')))!
    const cambios = respuesta === null ? { enviado: Date.now() } : { enviado: Date.now(), respuesta: await boveda.cifrarPendiente(respuesta) }
    await baseLocal.outbox.toCollection().modify(cambios)
    return id
  }

  it('aceptada con respuesta: se ve con el estado del servidor y se cancela en el servidor, no se descarta', async () => {
    const id = await aceptada(solicitudServidor(77, '2026-11-02'))
    const vista = await solicitud(11, id)
    expect(vista).toMatchObject({ id, estado: 'en_aprobacion', local: { enviada: true, idServidor: 77 } })
    await contarPendientes()
    expect(estadoSync.pendientes).toBe(0)
    await cancelarSolicitud(11, vista)
    const entradas = await baseLocal.outbox.toArray()
    expect(entradas.map((e) => e.tipo).sort()).toEqual(['cancelar_solicitud', 'crear_solicitud'])
    expect((await solicitud(11, id)).estado).toBe('cancelada')
  })

  it('una cancelación ya aceptada se sigue viendo cancelada, sin ofrecer cancelar otra vez, hasta que la lista la traiga', async () => {
    await boveda.guardar(claves.solicitudes(11), [solicitudServidor(5, '2026-10-01')])
    await fueraDeLinea()
    await cancelarSolicitud(11, await solicitud(11, 5))
    await baseLocal.outbox.toCollection().modify({ enviado: 1 })
    const cancelada = await solicitud(11, 5)
    expect(cancelada.estado).toBe('cancelada')
    expect(cancelada.historial.at(-1)?.detalle).toBe('Tu empleador recibió la cancelación')
  })

  it('aceptada sin respuesta legible: "enviada" con su paso, y no se puede cancelar hasta que aparezca', async () => {
    const id = await aceptada(null)
    const vista = await solicitud(11, id)
    expect(vista).toMatchObject({ estado: 'enviada', motivo: 'Ya recibida', local: { enviada: true, idServidor: null } })
    expect(vista.historial[0]?.detalle).toBe('Tu empleador la recibió; aparecerá con su trámite al sincronizar')
    await expect(cancelarSolicitud(11, vista)).rejects.toThrow('podrás cancelarla cuando aparezca')
    expect(await baseLocal.outbox.count()).toBe(1)
  })

  it('una entrada que ya no se puede descifrar se lista como no enviada, con su mensaje, y se puede descartar', async () => {
    await fueraDeLinea()
    const id = (await crearSolicitud(11, borrador()))!
    await baseLocal.outbox.toCollection().modify({ cifrado: new Uint8Array(40) })
    const ilegible = await solicitud(11, id)
    expect(ilegible).toMatchObject({ estado: 'no_enviada', motivo: 'Este cambio guardado en el equipo no se pudo leer y no se envió.' })
    await cancelarSolicitud(11, ilegible)
    expect(await baseLocal.outbox.count()).toBe(0)
  })
})

describe('actualizaciones de datos', () => {
  it('una actualización que está en el outbox y en la lista del servidor se lista una vez, como local', async () => {
    await fueraDeLinea()
    const envio = { cambios: { celular: '3001234567' }, textos: {}, campos_cedula: [], ubicacion_precision: null }
    await enviarActualizacionDatos(11, envio)
    const [entrada] = await baseLocal.outbox.toArray()
    await boveda.guardar(claves.actualizaciones(11), [
      { ...envio, id: 90, uuid: entrada!.id, estado: 'enviada', campos_aplicados: null, comentario: null, enviada: '2026-10-01', revisada: null },
      { ...envio, id: 91, uuid: 'otra', estado: 'aprobada', campos_aplicados: null, comentario: null, enviada: '2026-09-01', revisada: '2026-09-02' },
    ])
    const lista = await actualizacionesDatos(11)
    expect(lista.map((a) => [a.id, a.local ?? false])).toEqual([[-entrada!.creado, true], [91, false]])
    await baseLocal.outbox.update(entrada!.id, { error: 'Celular inválido.' })
    expect((await actualizacionesDatos(11))[0]).toMatchObject({ estado: 'rechazada', comentario: 'No se pudo enviar: Celular inválido.' })
    await descartarActualizacionLocal(entrada!.id)
    expect((await actualizacionesDatos(11)).map((a) => a.id)).toEqual([90, 91])
  })

  it('datosPersonales: un rechazo sin copia se propaga; con copia se usa la copia', async () => {
    api.datosPersonales = vi.fn(async () => Promise.reject(rechazo('No autorizado.')))
    await expect(datosPersonales(11)).rejects.toThrow()
    await boveda.guardar(claves.datosPersonales(11), { valores: {} })
    expect(await datosPersonales(11)).toEqual({ datos: { valores: {} }, guardado: true })
  })
})
