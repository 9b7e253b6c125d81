// @vitest-environment node
// Contrato, saldo, solicitudes y datos personales: contra el servidor de referencia por HTTP y en modo demo.
import { describe, expect, it } from 'vitest'
import { usarServidorDePrueba } from '../../servidor/pruebas'
import { fechaHoy } from '@/comun/fechas'
import { demo, fallo, usarModoDemo } from '@/pruebas/demo'
import { probarPeticiones, type CasoPeticion } from '@/pruebas/peticiones'
import { api } from '.'
import { empleosDemo, personaDemo } from './demo/cuenta'
import { datosPersonalesDemo } from './demo/datosPersonales'
import { contratoDemo, solicitudesDemo, tiposSolicitudDemo } from './demo/solicitudes'
import { ErrorHttp, esRechazoDefinitivo, mensajeError } from './errores'
import type { EnvioActualizacion } from './tipos/datosPersonales'
import type { BorradorSolicitud, Solicitud } from './tipos/solicitudes'
import { MENSAJE_RESPUESTA_INVALIDA } from './validar'

const kit = usarServidorDePrueba()
const empleo = (id: number) => empleosDemo.find((e) => e.id === id)!

const borrador: BorradorSolicitud = {
  tipo: 'permiso', concepto_id: null, concepto: null, fecha_inicio: '2026-11-03', fecha_fin: '2026-11-03',
  motivo: 'Cita con el especialista', codigo_tipo_permiso: 'CITA_MEDICA',
  tipo_permiso: 'Cita médica de urgencia o con especialista', horas: 2.5, parentesco: null, soporte: 'Orden médica',
}
const envio: EnvioActualizacion = {
  cambios: { celular: '3115550000', barrio: 2 }, textos: { celular: '3115550000', barrio: 'Cedritos · Bogotá' },
  campos_cedula: [], ubicacion_precision: null,
}
const UUID = '0f4c2a1e-6b7d-4e8f-9a0b-1c2d3e4f5a6b'
const CAMPOS_BORRADOR = [
  'tipo', 'concepto_id', 'concepto', 'fecha_inicio', 'fecha_fin', 'motivo', 'codigo_tipo_permiso', 'tipo_permiso', 'horas',
  'parentesco', 'soporte',
]

describe('por HTTP', () => {
  const casos: [string, CasoPeticion][] = [
    ['contrato', { llamar: () => api.contrato(13), empleo: 13, metodo: 'GET', ruta: '/contrato',
      comprobar: (r) => expect(r).toEqual(contratoDemo(empleo(13))) }],
    ['saldoVacaciones', { llamar: () => api.saldoVacaciones(12), empleo: 12, metodo: 'GET', ruta: '/saldos/vacaciones',
      comprobar: (r) => expect(r).toEqual({ dias_disponibles: 0, fecha_corte: '2024-12-20' }) }],
    ['tiposSolicitud', { llamar: () => api.tiposSolicitud(14), empleo: 14, metodo: 'GET', ruta: '/tipos-solicitud',
      comprobar: (r) => expect(r).toStrictEqual(tiposSolicitudDemo()) }],
    ['solicitudes', { llamar: () => api.solicitudes(11), empleo: 11, metodo: 'GET', ruta: '/solicitudes',
      comprobar: (r) => expect(r).toEqual(solicitudesDemo()[11]) }],
    ['crearSolicitud', { llamar: () => api.crearSolicitud(13, UUID, borrador), empleo: 13, metodo: 'POST', ruta: '/solicitudes',
      cuerpo: { uuid: UUID, ...borrador },
      comprobar: (r) => expect(r).toMatchObject({ ...borrador, estado: 'enviada', historial: [{ detalle: 'Solicitud radicada' }] }) }],
    ['cancelarSolicitud', { llamar: () => api.cancelarSolicitud(11, 7002), empleo: 11, metodo: 'POST', ruta: '/solicitudes/7002/cancelar',
      comprobar: (r) => expect((r as Solicitud).historial.at(-1)).toMatchObject({ estado: 'cancelada', detalle: 'Cancelada por el empleado' }) }],
    ['datosPersonales', { llamar: () => api.datosPersonales(13), empleo: 13, metodo: 'GET', ruta: '/datos-personales',
      comprobar: (r) => expect(r).toEqual(datosPersonalesDemo()) }],
    ['barrios', { llamar: () => api.barrios(12, 'CED'), empleo: 12, metodo: 'GET', ruta: '/datos-personales/barrios',
      query: { texto: 'CED' }, comprobar: (r) => expect(r).toEqual([{ id: 2, nombre: 'Cedritos · Bogotá' }]) }],
    ['actualizacionesDatos', { llamar: () => api.actualizacionesDatos(11), empleo: 11, metodo: 'GET', ruta: '/actualizaciones-datos',
      comprobar: (r) => expect(r).toEqual([]) }],
    ['enviarActualizacionDatos', { llamar: () => api.enviarActualizacionDatos(12, UUID, envio), empleo: 12, metodo: 'POST',
      ruta: '/actualizaciones-datos', cuerpo: { uuid: UUID, ...envio },
      comprobar: (r) => expect(r).toMatchObject({ uuid: UUID, ...envio, estado: 'enviada', revisada: null }) }],
  ]

  probarPeticiones(kit, casos)

  it('una clase sin conceptos ni tipos_permiso sigue sin las claves; null en ellas se conserva', async () => {
    await kit.ingresar()
    const [permiso] = tiposSolicitudDemo()
    kit.servidor.fallar({ ruta: '/tipos-solicitud', estado: 200, cuerpo: [{ ...permiso, conceptos: null, tipos_permiso: null }, { tipo: 'vacaciones', nombre: 'Vacaciones' }] })
    const [conNulos, sinClaves] = await api.tiposSolicitud(11)
    expect(conNulos).toMatchObject({ conceptos: null, tipos_permiso: null })
    expect(sinClaves).toStrictEqual({ tipo: 'vacaciones', nombre: 'Vacaciones' })
  })

  it.each<[string, string, () => Promise<unknown[]>, unknown[], unknown[]]>([
    ['una solicitud sin historial', '/solicitudes', () => api.solicitudes(11),
      [{ ...solicitudesDemo()[11]![0], historial: undefined }, solicitudesDemo()[11]![1]], [solicitudesDemo()[11]![1]]],
    ['un paso ilegible del historial', '/solicitudes', () => api.solicitudes(11),
      [{ ...solicitudesDemo()[11]![1], historial: [{ fecha: 1 }, ...solicitudesDemo()[11]![1]!.historial] }], [solicitudesDemo()[11]![1]]],
    ['un tipo de permiso con una unidad desconocida', '/tipos-solicitud', () => api.tiposSolicitud(11),
      [{ ...tiposSolicitudDemo()[0], tipos_permiso: [{ ...tiposSolicitudDemo()[0]!.tipos_permiso![0], unidad: 'semanas' }, ...tiposSolicitudDemo()[0]!.tipos_permiso!.slice(1)] }],
      [{ ...tiposSolicitudDemo()[0], tipos_permiso: tiposSolicitudDemo()[0]!.tipos_permiso!.slice(1) }]],
    ['una clase sin nombre', '/tipos-solicitud', () => api.tiposSolicitud(11), [{ tipo: 'permiso' }, tiposSolicitudDemo()[1]], [tiposSolicitudDemo()[1]]],
    ['un barrio sin id', '/datos-personales/barrios', () => api.barrios(11, 'x'), [{ nombre: 'Sin id' }, { id: 2, nombre: 'Cedritos' }], [{ id: 2, nombre: 'Cedritos' }]],
  ])('%s se descarta y el resto de la lista queda', async (_caso, ruta, llamar, cuerpo, quedan) => {
    await kit.ingresar()
    kit.servidor.fallar({ ruta, estado: 200, cuerpo })
    expect(await llamar()).toEqual(quedan)
  })

  it('una actualización con un estado desconocido se conserva tal cual; una ilegible se descarta', async () => {
    await kit.ingresar()
    const enviada = await api.enviarActualizacionDatos(11, UUID, envio)
    kit.servidor.fallar({ ruta: '/actualizaciones-datos', estado: 200, cuerpo: [{ ...enviada, estado: 'en_revision_juridica' }, { ...enviada, uuid: 7 }] })
    expect(await api.actualizacionesDatos(11)).toEqual([{ ...enviada, estado: 'en_revision_juridica' }])
  })

  it('una opción ilegible de una lista de datos personales se descarta', async () => {
    await kit.ingresar()
    const demo = datosPersonalesDemo()
    const cuerpo = { ...demo, opciones: { ...demo.opciones, sexo: [{ id: 'x', nombre: 'Raro' }, ...demo.opciones.sexo!] } }
    kit.servidor.fallar({ ruta: '/datos-personales', estado: 200, cuerpo })
    expect((await api.datosPersonales(11)).opciones.sexo).toEqual(demo.opciones.sexo)
  })

  it('el cuerpo de una solicitud es uuid y los campos del borrador en su orden, sin nada más', async () => {
    await kit.ingresar()
    const desordenado = { ...Object.fromEntries(Object.entries(borrador).reverse()), extra: 'sobra' } as unknown as BorradorSolicitud
    await api.crearSolicitud(11, UUID, desordenado)
    expect(Object.keys(kit.servidor.estado.peticiones.at(-1)?.cuerpo as object)).toEqual(['uuid', ...CAMPOS_BORRADOR])
  })

  it('un reintento con el mismo uuid no duplica la solicitud ni la actualización', async () => {
    await kit.ingresar()
    const primera = await api.crearSolicitud(11, UUID, borrador)
    const repetida = await api.crearSolicitud(11, UUID, { ...borrador, motivo: 'Otro motivo distinto' })
    expect(repetida).toEqual(primera)
    expect((await api.solicitudes(11)).filter((s) => s.id === primera.id)).toHaveLength(1)
    const enviada = await api.enviarActualizacionDatos(11, UUID, envio)
    await expect(api.enviarActualizacionDatos(11, UUID, envio)).resolves.toEqual(enviada)
    expect(await api.actualizacionesDatos(11)).toHaveLength(1)
    expect((await api.datosPersonales(11)).pendiente).toEqual(enviada)
  })

  it('una clave "__proto__" en un mapa llega como dato y no cambia el prototipo', async () => {
    await kit.ingresar()
    const opciones = JSON.parse('{"__proto__": [{"id": 1, "nombre": "Uno"}]}') as unknown
    kit.servidor.fallar({ ruta: '/datos-personales', estado: 200, cuerpo: { ...datosPersonalesDemo(), opciones } })
    const leidas = (await api.datosPersonales(11)).opciones
    expect(Object.keys(leidas)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(leidas)).toBe(Object.prototype)
  })

  it('cancelar dos veces deja un solo paso de cancelación', async () => {
    await kit.ingresar()
    await api.cancelarSolicitud(11, 7002)
    const otra = await api.cancelarSolicitud(11, 7002)
    expect(otra.historial.filter((p) => p.estado === 'cancelada')).toHaveLength(1)
  })

  it.each([
    ['motivo muy corto', { ...borrador, motivo: ' abc ' }, 'motivo'],
    ['fecha mal escrita', { ...borrador, fecha_inicio: '03/11/2026' }, 'fecha_inicio'],
    ['horas fuera de pasos de media hora', { ...borrador, horas: 1.2 }, 'horas'],
    ['tipo inexistente', { ...borrador, tipo: 'licencia_espacial' }, 'tipo'],
    ['fin antes del inicio', { ...borrador, fecha_fin: '2026-11-01' }, 'fecha_fin'],
  ])('una solicitud con %s se rechaza con 422 por campo', async (_caso, cuerpo, campo) => {
    await kit.ingresar()
    const error = await fallo(api.crearSolicitud(11, UUID, cuerpo))
    expect(esRechazoDefinitivo(error)).toBe(true)
    expect((error as ErrorHttp).respuesta?.estado).toBe(422)
    expect(Object.keys((error as ErrorHttp).respuesta?.cuerpo as { errors: object }).includes('errors')).toBe(true)
    expect(Object.keys(((error as ErrorHttp).respuesta?.cuerpo as { errors: object }).errors)).toEqual([campo])
  })

  it.each([
    ['un empleo de otra persona', 99, 403],
    ['una solicitud que no existe', 11, 404],
  ])('cancelar con %s se rechaza', async (_caso, empleoId, estado) => {
    await kit.ingresar()
    const error = await fallo(api.cancelarSolicitud(empleoId, 123456))
    expect((error as ErrorHttp).respuesta?.estado).toBe(estado)
  })

  it('sin token el servidor responde 401', async () => {
    expect(((await fallo(api.contrato(11))) as ErrorHttp).respuesta?.estado).toBe(401)
  })

  it.each([
    ['un saldo en texto', '/saldos/vacaciones', () => api.saldoVacaciones(11), { dias_disponibles: '12,5', fecha_corte: '2026-09-30' }],
    ['una lista de solicitudes que no es lista', '/solicitudes', () => api.solicitudes(11), { solicitudes: [] }],
    ['HTML en vez de JSON', '/datos-personales', () => api.datosPersonales(11), '<html><body>Error</body></html>'],
  ])('%s llega como fallo legible', async (_caso, ruta, llamar, cuerpo) => {
    await kit.ingresar()
    const tipo = typeof cuerpo === 'string' ? 'text/html' : undefined
    kit.servidor.fallar({ ruta, estado: 200, cuerpo, tipo })
    expect(mensajeError(await fallo(llamar()))).toBe(MENSAJE_RESPUESTA_INVALIDA)
  })
})

describe('en modo demo', () => {
  const MOMENTO = Date.UTC(2026, 9, 5, 15)
  const hoy = fechaHoy(new Date(MOMENTO))
  usarModoDemo(MOMENTO)

  it.each([
    ['contrato del 11', () => api.contrato(11), (r: unknown) => expect(r).toMatchObject({
      cargo: 'Auxiliar administrativo', tipo_contrato: 'Término indefinido', fecha_ingreso: '2025-02-03' })],
    ['contrato del 12', () => api.contrato(12), (r: unknown) => expect(r).toMatchObject({ cargo: 'Operario', tipo_contrato: 'Obra o labor' })],
    ['contrato sin datos', () => api.contrato(99), (r: unknown) => expect(r).toBeUndefined()],
    ['saldo del 13', () => api.saldoVacaciones(13), (r: unknown) => expect(r).toEqual({ dias_disponibles: 3.75, fecha_corte: '2026-09-30' })],
    ['saldo sin datos', () => api.saldoVacaciones(99), (r: unknown) => expect(r).toBeUndefined()],
    ['solicitudes del 11', () => api.solicitudes(11), (r: unknown) => expect(r).toMatchObject([
      { estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2, creada: '2026-10-01', fecha_inicio: '2026-12-21', fecha_fin: '2027-01-08',
        historial: [{ fecha: '2026-10-01', estado: 'enviada', detalle: 'Solicitud radicada' },
          { fecha: '2026-10-02', estado: 'en_aprobacion', detalle: 'Aprobada por el jefe inmediato (nivel 1 de 2)', comentario: 'De acuerdo.' }] },
      { estado: 'aprobada', nivel_actual: null, niveles_total: 1, creada: '2026-09-08', fecha_inicio: '2026-09-12', fecha_fin: '2026-09-12',
        historial: [{ detalle: 'Solicitud radicada' }, { fecha: '2026-09-09', detalle: 'Aprobada; novedad de nómina creada' }] },
    ])],
    ['solicitudes del 12', () => api.solicitudes(12), (r: unknown) => expect(r).toEqual([])],
    ['barrios sin distinguir mayúsculas', () => api.barrios(11, 'cED'), (r: unknown) => expect(r).toEqual([{ id: 2, nombre: 'Cedritos · Bogotá' }])],
    ['barrios por cualquier parte del nombre', () => api.barrios(11, 'BOGOT'), (r: unknown) => expect(r).toHaveLength(3)],
    ['barrios sin coincidencias', () => api.barrios(11, 'Usaquén'), (r: unknown) => expect(r).toEqual([])],
  ])('%s', async (_caso, llamar, comprobar) => {
    comprobar(await demo<unknown>(llamar()))
    expect(kit.servidor.estado.peticiones).toEqual([])
  })

  it('los tipos de solicitud son la tabla de referencia', async () => {
    const [permiso, vacaciones] = await demo(api.tiposSolicitud(13))
    expect(permiso?.conceptos).toEqual([{ id: 11, nombre: 'Licencia remunerada' }, { id: 12, nombre: 'Licencia no remunerada' }])
    expect(permiso?.tipos_permiso?.map((t) => [t.codigo, t.unidad, t.tope, t.plazo_soporte_dias, t.parentescos?.length ?? null]))
      .toEqual([['CITA_MEDICA', 'horas', null, null, null], ['LUTO', 'dias_habiles', 5, 30, 12], ['CALAMIDAD', 'dias_habiles', null, null, 13]])
    expect(vacaciones).toEqual({ tipo: 'vacaciones', nombre: 'Vacaciones', conceptos: [{ id: 21, nombre: 'Vacaciones disfrutadas' }] })
  })

  it('crear una solicitud en un empleo sin lista la empieza, con la hora como id, hoy como fecha y sin el uuid', async () => {
    const creada = await demo(api.crearSolicitud(13, UUID, { ...borrador, uuid: UUID } as BorradorSolicitud))
    expect(creada).toEqual({
      ...borrador, id: MOMENTO, estado: 'enviada', nivel_actual: null, niveles_total: null, creada: hoy,
      historial: [{ fecha: hoy, estado: 'enviada', detalle: 'Solicitud radicada', comentario: null }],
    })
    expect(await demo(api.solicitudes(13))).toEqual([creada])
    // La respuesta es una copia: cambiarla no toca la lista en memoria.
    creada.motivo = 'cambiado por quien llamó'
    expect((await demo(api.solicitudes(13)))[0]?.motivo).toBe(borrador.motivo)
    // Dos altas en el mismo milisegundo no comparten id.
    const otra = await demo(api.crearSolicitud(11, UUID, borrador))
    expect((await demo(api.solicitudes(11))).map((s) => s.id)).toEqual([otra.id, 7002, 7001])
    expect(otra.id).not.toBe(creada.id)
  })

  it('cancelar cambia la solicitud guardada; un id ausente falla con "Solicitud no encontrada."', async () => {
    const cancelada = await demo(api.cancelarSolicitud(11, 7002))
    expect(cancelada.estado).toBe('cancelada')
    expect(cancelada.historial.at(-1)).toEqual({ fecha: hoy, estado: 'cancelada', detalle: 'Cancelada por el empleado', comentario: null })
    expect((await demo(api.solicitudes(11)))[0]).toEqual(cancelada)
    const error = await fallo(demo(api.cancelarSolicitud(12, 7002)))
    expect(error).not.toBeInstanceOf(ErrorHttp)
    expect(mensajeError(error)).toBe('Solicitud no encontrada.')
  })

  it('los datos personales traen las listas de opciones y los valores registrados, con el nombre completo de la cuenta', async () => {
    const datos = await demo(api.datosPersonales(14))
    expect(datos.tiene_hoja_vida).toBe(true)
    expect(datos.pendiente).toBeNull()
    for (const campo of ['telefono', 'ubicacion']) expect(datos.valores[campo] ?? null).toBeNull()
    const { primer_nombre, segundo_nombre, primer_apellido, segundo_apellido } = datos.textos
    expect([primer_nombre, segundo_nombre, primer_apellido, segundo_apellido].join(' ')).toBe(personaDemo.nombre)
    expect(Object.keys(datos.valores)).toHaveLength(16)
    expect(datos.opciones.sexo).toEqual([{ id: 1, nombre: 'Masculino' }, { id: 2, nombre: 'Femenino' }, { id: 4, nombre: 'No deseo responder' }])
    expect(datos.opciones.grupo_sanguineo?.map((o) => o.nombre)).toEqual(['A+', 'A-', 'AB+', 'AB-', 'B+', 'B-', 'O+', 'O-'])
    expect(datos.opciones.estrato).toEqual([1, 2, 3, 4, 5, 6].map((id) => ({ id, nombre: String(id) })))
    expect(datos.opciones.estado_civil?.map((o) => o.id)).toEqual([1, 2, 6])
    expect(datos.opciones.nivel_educativo?.map((o) => o.id)).toEqual([2, 3, 4])
    expect(datos.opciones.profesion).toEqual([{ id: 1, nombre: 'Auxiliar administrativo' }, { id: 2, nombre: 'Contador' }])
  })

  it('una actualización enviada queda pendiente para todos los empleos', async () => {
    const enviada = await demo(api.enviarActualizacionDatos(11, UUID, envio))
    expect(enviada).toEqual({
      id: MOMENTO, uuid: UUID, ...envio, estado: 'enviada', campos_aplicados: null, comentario: null, enviada: hoy, revisada: null,
    })
    expect((await demo(api.datosPersonales(13))).pendiente).toEqual(enviada)
    expect(await demo(api.actualizacionesDatos(12))).toEqual([enviada])
  })
})
