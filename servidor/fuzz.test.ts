// @vitest-environment node
// Peticiones al azar (semilla fija) contra el servidor en 127.0.0.1: cuerpos casi válidos, de otro tipo, rotos o
// anidados, tokens buenos y malos, rutas con parámetros raros. Ninguna lo tumba ni recibe un 500.
// FUZZ_SOLICITUDES=n manda n peticiones (4000 por defecto, unos 3 s).
import { Agent, request } from 'node:http'
import fc from 'fast-check'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { abrirSesion } from './cuentas'
import { estadoEmpleos } from './empleo/acceso'
import { EstadoServidor } from './estado'
import { DISPOSITIVO_PRUEBA } from './pruebas'
import { estadoConductor, leerAjustesConductor } from './rutas/conductor'
import { iniciarServidor, type ServidorPrueba } from './servidor'

const SOLICITUDES = Number(process.env.FUZZ_SOLICITUDES ?? 4000)
const SEMILLA = 20_261_225

interface Peticion {
  metodo: string
  ruta: string
  cabeceras: Record<string, string>
  cuerpo: string | null
  variar: boolean
}

let servidor: ServidorPrueba
const agente = new Agent({ keepAlive: true, maxSockets: 1 })
let equipos = 0

// Ids que existen (de la siembra, o la conversación que abre el mensaje de ejemplo), para que una parte de las
// rutas con parámetros llegue hasta el registro.
const sembrado = estadoEmpleos(new EstadoServidor()).porEmpleo.get(11)!
const ids = {
  conversaciones: ['c-1'],
  mensajes: ['m-1'],
  registros: [...sembrado.solicitudes, ...sembrado.certificados].map((r) => String(r.id)),
}

beforeAll(async () => {
  // Sin mandos de prueba: por HTTP no se puede pedir un fallo simulado ni reiniciar.
  servidor = await iniciarServidor({ ajustes: { mandosPrueba: false } })
})
afterAll(async () => {
  agente.destroy()
  await servidor.cerrar()
})

/** Un token vigente de la persona: si una petición al azar lo cerró o desconectó el equipo, otro equipo entra. */
function tokenEmpleado(): string {
  const { cuentas } = servidor.estado
  const vigente = [...cuentas.sesiones.values()].find((s) => cuentas.equipos.some((e) => e.dispositivo.id === s.dispositivoId && !e.revocado))
  if (vigente) return vigente.token
  const dispositivo = { ...DISPOSITIVO_PRUEBA, id: `equipo-fuzz-${equipos++}` }
  return abrirSesion(cuentas, cuentas.cuentas[0]!, dispositivo, servidor.estado.ahora(), servidor.estado.ajustes.vigenciaTokenMs).token
}

function tokenConductor(): string {
  const { sesiones, conductor } = estadoConductor(servidor.estado)
  const vigente = sesiones.keys().next().value
  if (vigente) return vigente
  sesiones.set('token-conductor-fuzz', { conductorId: conductor.id, emitido: servidor.estado.ahora() })
  return 'token-conductor-fuzz'
}

const raro = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ minLength: 300, maxLength: 6000 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, false, '', ' ', '2027-13-45', '2026-02-30', -1, 0, 2 ** 53, 1e308, '__proto__', 'AAAA', [], {}),
  fc.jsonValue({ maxDepth: 4 }),
)

const dispositivo = { id: DISPOSITIVO_PRUEBA.id, nombre: 'Navegador', plataforma: 'web' }
const ejemplos: Record<string, Record<string, unknown>> = {
  '/auth/login': { identificacion: '1020304050', password: 'tarvela-prueba', dispositivo },
  '/auth/activar': { token: 'enlace-prueba', numero_documento: '1020304050', fecha_nacimiento: '1994-08-17', password: 'clave-nueva-1', password_confirmation: 'clave-nueva-1', dispositivo },
  '/auth/google': { credential: 'google-prueba', dispositivo },
  '/perfil/google': { credential: 'google-prueba' },
  '/auth/olvide-contrasena': { identificacion: '1020304050' },
  '/auth/dispositivo/estado': { dispositivo_id: DISPOSITIVO_PRUEBA.id },
  '/solicitudes': { uuid: 'u-1', tipo: 'vacaciones', concepto_id: null, concepto: null, fecha_inicio: '2027-02-01', fecha_fin: '2027-02-05', motivo: 'Viaje familiar', codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null },
  '/actualizaciones-datos': { uuid: 'u-2', cambios: { celular: '3001112233', sexo: 2 }, textos: { celular: '3001112233' }, campos_cedula: [], ubicacion_precision: null },
  '/chat/mensajes': { conversacion_uuid: 'c-1', mensaje_uuid: 'm-1', cuerpo: 'Hola', escrito_en: '2026-10-05T14:59:00.000Z', tema_id: null },
  '/chat/consentimiento': { version: '1', acepta_ia: true },
  '/carnet': { clave_publica: 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAElmPnBydmFauH5MGzNzGnJdkMNRhPdiSwcZ4t+JcKBlvrqFbaNqjS9C0iJBZ18Oc3HcjCai+QG1C3b3WnSqqi6g==' },
  '/certificados/laboral': { certificado_id: 1 },
  '/conductor/login': { ...leerAjustesConductor() },
  escalar: { tema_id: 1 },
  util: { util: true },
  calificar: { calificacion: 4 },
  posicion: { lat: 4.65, lng: -74.08, precision: 10 },
  recogido: { recogido: true },
}

const parametro = (propios: string[]) => fc.oneof(
  fc.constantFrom(...propios),
  fc.constantFrom('1', '0', '-1', '7001', '9'.repeat(30), 'abc', '%zz', '%', '..', 'é', '%00', ''),
  fc.string({ maxLength: 20 }).map(encodeURIComponent),
)
const id = parametro(ids.registros)
const conversacion = parametro(ids.conversaciones)
const mensaje = parametro(ids.mensajes)

/** Método, ruta y el ejemplo de cuerpo de la ruta. */
const rutas: fc.Arbitrary<{ r: string; ejemplo?: Record<string, unknown> }> = fc.oneof(
  fc.constantFrom(...[
    'GET /me', 'GET /dispositivos', 'DELETE /perfil/google', 'GET /actualizaciones-datos', 'GET /carnet', 'GET /carnet/foto',
    'GET /cartelera', 'GET /certificados', 'GET /certificados/laboral/plantillas', 'GET /chat/conversaciones', 'GET /chat/faq',
    'GET /chat/inicio', 'GET /conductor/rutas', 'GET /contrato', 'GET /datos-personales', 'GET /datos-personales/barrios',
    'GET /mi-ruta', 'GET /saldos/vacaciones', 'GET /solicitudes', 'GET /tipos-solicitud', 'GET /volantes', 'POST /auth/logout',
    'POST /conductor/logout', 'POST /carnet/foto', 'GET /no-existe', 'PUT /me', 'PATCH /solicitudes', 'GET /', 'GET /__prueba/peticiones',
    'POST /__prueba/reiniciar', ...Object.keys(ejemplos).filter((r) => r.startsWith('/')).map((r) => `POST ${r}`),
  ]).map((r) => ({ r, ejemplo: ejemplos[r.split(' ')[1] ?? ''] })),
  fc.tuple(id, fc.nat(3)).map(([i, n]) => ({ r: `GET /cartelera/${i}/paginas/${n}` })),
  id.map((i) => ({ r: `GET /certificados/${i}/pdf` })),
  id.map((i) => ({ r: `POST /solicitudes/${i}/cancelar` })),
  id.map((i) => ({ r: `POST /dispositivos/${i}/revocar` })),
  conversacion.map((c) => ({ r: `GET /chat/conversaciones/${c}` })),
  conversacion.map((c) => ({ r: `GET /chat/conversaciones/${c}/descargar` })),
  conversacion.map((c) => ({ r: `POST /chat/conversaciones/${c}/leida` })),
  conversacion.map((c) => ({ r: `POST /chat/conversaciones/${c}/escalar`, ejemplo: ejemplos.escalar })),
  conversacion.map((c) => ({ r: `POST /chat/conversaciones/${c}/calificar`, ejemplo: ejemplos.calificar })),
  mensaje.map((m) => ({ r: `POST /chat/mensajes/${m}/util`, ejemplo: ejemplos.util })),
  fc.tuple(fc.constantFrom('1', '2', 'x'), fc.constantFrom('iniciar', 'posicion', 'terminar'))
    .map(([r, accion]) => ({ r: `POST /conductor/rutas/${r}/${accion}`, ejemplo: accion === 'iniciar' || accion === 'posicion' ? ejemplos.posicion : undefined })),
  fc.tuple(fc.constantFrom('1', '2'), id).map(([r, c]) => ({ r: `POST /conductor/rutas/${r}/paradas/${c}/recogido`, ejemplo: ejemplos.recogido })),
)

/** El ejemplo tal cual, con un campo cambiado, de más o de menos, otro JSON, texto roto o un anidado hondo. */
function cuerpos(ejemplo: Record<string, unknown> | undefined) {
  const base = ejemplo ?? {}
  const claves = Object.keys(base)
  const json = fc.oneof(
    { weight: 3, arbitrary: fc.constant(base) },
    { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...(claves.length ? claves : ['x'])), raro).map(([k, v]) => ({ ...base, [k]: v })) },
    { weight: 1, arbitrary: fc.tuple(fc.string({ maxLength: 12 }), raro).map(([k, v]) => ({ ...base, [k]: v })) },
    { weight: 1, arbitrary: fc.constantFrom(...(claves.length ? claves : ['x'])).map((k) => Object.fromEntries(Object.entries(base).filter(([c]) => c !== k))) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 6 }) },
  ).map((v) => JSON.stringify(v))
  return fc.oneof(
    { weight: 8, arbitrary: json },
    { weight: 1, arbitrary: fc.constantFrom('{roto', '', 'null', '"texto"', '[1,2', '\u0000', '{"__proto__":{"admin":true}}') },
    { weight: 1, arbitrary: fc.integer({ min: 10, max: 20_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)) },
  )
}

const peticiones: fc.Arbitrary<Peticion> = rutas.chain(({ r, ejemplo }) => {
  const [metodo = 'GET', ruta = '/'] = r.split(' ')
  return fc.record({
    cuerpo: metodo === 'GET' ? fc.oneof({ weight: 9, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: cuerpos(ejemplo) }) : cuerpos(ejemplo),
    tipo: fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8') },
      { weight: 2, arbitrary: fc.constantFrom('text/plain; x=json', 'multipart/form-data; boundary=x', 'application/xml', null) },
    ),
    token: fc.oneof(
      { weight: 8, arbitrary: fc.constant('empleado') },
      { weight: 2, arbitrary: fc.constantFrom('conductor', 'Bearer vencido', 'Basic eDp5', null) },
    ),
    empleo: fc.oneof({ weight: 8, arbitrary: fc.constantFrom('11', '13') }, { weight: 2, arbitrary: fc.constantFrom('12', '14', '99', 'abc', '', null) }),
    consulta: fc.constantFrom('', '?detalle=1', '?texto=ched', '?texto=%zz', `?texto=${'a'.repeat(500)}`),
    variar: fc.boolean(),
  }).map(({ cuerpo, tipo, token, empleo, consulta, variar }): Peticion => {
    const cabeceras: Record<string, string> = {}
    if (tipo) cabeceras['content-type'] = tipo
    if (token === 'empleado') cabeceras.authorization = `Bearer ${tokenEmpleado()}`
    else if (token === 'conductor') cabeceras.authorization = `Bearer ${tokenConductor()}`
    else if (token) cabeceras.authorization = token
    if (empleo !== null) cabeceras['x-portal-empleo'] = empleo
    return { metodo, ruta: ruta + consulta, cabeceras, cuerpo, variar }
  })
})

function enviar(p: Peticion): Promise<{ estado: number; tipo: string; texto: string }> {
  const url = new URL(servidor.url)
  return new Promise((resolver, rechazar) => {
    const pedido = request({ host: url.hostname, port: url.port, path: p.ruta, method: p.metodo, headers: p.cabeceras, agent: agente }, (r) => {
      const partes: Buffer[] = []
      r.on('data', (trozo: Buffer) => partes.push(trozo))
      r.on('end', () => resolver({ estado: r.statusCode ?? 0, tipo: String(r.headers['content-type'] ?? ''), texto: Buffer.concat(partes).toString() }))
    })
    pedido.on('error', rechazar)
    if (p.cuerpo !== null) pedido.setHeader('content-length', Buffer.byteLength(p.cuerpo))
    pedido.end(p.cuerpo ?? undefined)
  })
}

it(`${SOLICITUDES} peticiones al azar: ninguna tumba el servidor ni recibe un 500; cada rechazo trae su message`, async () => {
  const estados = new Map<number, number>()
  await fc.assert(
    fc.asyncProperty(peticiones, async (p) => {
      servidor.variar(p.variar)
      const r = await enviar(p)
      estados.set(r.estado, (estados.get(r.estado) ?? 0) + 1)
      expect(r.estado, `${p.metodo} ${p.ruta}`).toBeGreaterThanOrEqual(200)
      expect(r.estado, `${p.metodo} ${p.ruta}`).toBeLessThan(500)
      if (r.estado >= 400) expect(JSON.parse(r.texto), `${p.metodo} ${p.ruta}`).toMatchObject({ message: expect.any(String) })
    }),
    { numRuns: SOLICITUDES, seed: SEMILLA, endOnFailure: true },
  )
  servidor.variar(false)
  // Tras todo eso sigue atendiendo, y se vio de todo: aciertos y cada clase de rechazo.
  expect((await enviar({ metodo: 'GET', ruta: '/me', cabeceras: { authorization: `Bearer ${tokenEmpleado()}` }, cuerpo: null, variar: false })).estado).toBe(200)
  expect([...estados.keys()]).toEqual(expect.arrayContaining([200, 204, 400, 401, 403, 404, 415, 422]))
}, 60_000)
