import type { Conductor, RutaConductor } from '../../src/api/tipos/conductor'
import { booleano } from '../../src/api/validar'
import { demoRutaConductor } from '../../src/api/demo/conductor'
import type { PosicionVehiculo } from '../../src/api/tipos/ruta'
import { claveCorrecta, guardarClave, nuevoToken, type ClaveGuardada } from '../claves'
import { sesionVencida } from '../cuentas'
import { tokenDe, type Enrutador, type Peticion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { crearFrenos, intentarIngreso } from '../freno'
import { enteroEntre, numeroEntre, textoHasta } from '../lectores'
import { ErrorServidor, json, sinContenido } from '../respuestas'
import { validarCuerpo } from '../validacion'

/** Conductor sembrado: documento y código de acceso vienen de ajustes, con valores de prueba por omisión. */
export function leerAjustesConductor(entorno: NodeJS.ProcessEnv = process.env) {
  return {
    documento: entorno.TARVELA_CONDUCTOR_DOCUMENTO ?? '80112233',
    codigo: entorno.TARVELA_CONDUCTOR_CODIGO ?? 'TARV-2026',
  }
}

interface EstadoConductor {
  conductor: Conductor
  /** Solo letras, dígitos y "_", en mayúsculas, guardado con scrypt. */
  codigo: ClaveGuardada
  /** Token → id del conductor y cuándo se entregó. */
  sesiones: Map<string, { conductorId: number; emitido: number }>
  rutas: RutaConductor[]
  /**
   * Id de ruta → última posición del vehículo (null sin posición), para las rutas que un conductor ya recorrió
   * desde que arrancó el servidor: sus pasajeros ven ese recorrido y no el de muestra.
   */
  vehiculos: Map<number, PosicionVehiculo | null>
}

const MENSAJE_INGRESO = 'Documento o código incorrectos.'
const MENSAJE_401 = 'Tu sesión de conductor expiró. Ingresa de nuevo.'

const normalizarCodigo = (codigo: string) => codigo.replace(/[^A-Za-z0-9_]/g, '').toUpperCase()

function crearEstado(): EstadoConductor {
  const { documento, codigo } = leerAjustesConductor()
  return {
    conductor: { id: 1, nombre: 'Carlos Pérez', documento, empresa: 'Transportes Sabana SAS', cliente_nombre: 'Almacenes La Ceiba' },
    codigo: guardarClave(normalizarCodigo(codigo)),
    sesiones: new Map(),
    rutas: [demoRutaConductor()],
    vehiculos: new Map(),
  }
}

/** La parte del estado con el conductor sembrado, sus rutas y lo que reportan sus vehículos. */
export function estadoConductor(estado: EstadoServidor): EstadoConductor {
  return estado.parte('conductor', crearEstado)()
}

/** La posición del cuerpo como la verán los pasajeros; con `opcional`, un cuerpo sin coordenadas da null. */
function leerPosicion(cuerpo: unknown, opcional: boolean, en: string): PosicionVehiculo | null {
  const vacio = typeof cuerpo !== 'object' || cuerpo === null || !('lat' in cuerpo || 'lng' in cuerpo)
  if (opcional && vacio) return null
  const { lat, lng, precision } = validarCuerpo<{ lat: number; lng: number; precision: number }>(cuerpo, {
    lat: numeroEntre(-90, 90), lng: numeroEntre(-180, 180), precision: enteroEntre(0, 1_000_000),
  })
  return { lat, lng, precision, en }
}

/** Rutas del API del conductor, con sus propios tokens (no sirven los del empleado). */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  const mio = () => estadoConductor(estado)
  const ahora = () => new Date(estado.ahora()).toISOString()

  function autorizado(p: Peticion): EstadoConductor {
    const token = tokenDe(p.cabeceras)
    const sesion = token ? mio().sesiones.get(token) : undefined
    if (!token || !sesion) throw new ErrorServidor(401, MENSAJE_401)
    if (sesionVencida(sesion, estado.ahora(), estado.ajustes.vigenciaTokenMs)) {
      mio().sesiones.delete(token)
      throw new ErrorServidor(401, MENSAJE_401)
    }
    return mio()
  }

  function rutaDe(p: Peticion): RutaConductor {
    const id = /^\d+$/.test(p.params.id ?? '') ? Number(p.params.id) : NaN
    const ruta = autorizado(p).rutas.find((r) => r.id === id)
    if (!ruta) throw new ErrorServidor(404, 'Esta ruta ya no está asignada a ti.')
    return ruta
  }

  function enCurso(ruta: RutaConductor): NonNullable<RutaConductor['recorrido']> {
    if (!ruta.recorrido) throw new ErrorServidor(409, 'El recorrido no ha empezado.')
    return ruta.recorrido
  }

  enrutador.publica('POST', '/conductor/login', async (p) => {
    const datos = validarCuerpo<{ documento: string; codigo: string }>(p.cuerpo, { documento: textoHasta(30), codigo: textoHasta(64) })
    const { conductor, codigo: guardado, sesiones } = mio()
    const frenos = estado.parte('frenos-conductor', crearFrenos)()
    // Con otro documento también se compara un código: la demora no dice si el documento es de un conductor.
    const claves = { identificacion: datos.documento.trim(), direccion: p.direccion }
    const entro = await intentarIngreso(frenos, claves, () => estado.ahora(), async () => {
      const propio = datos.documento.trim() === conductor.documento
      return (await claveCorrecta(propio ? guardado : null, normalizarCodigo(datos.codigo))) ? conductor : null
    })
    if (!entro) throw new ErrorServidor(422, MENSAJE_INGRESO)
    const token = nuevoToken()
    sesiones.set(token, { conductorId: entro.id, emitido: estado.ahora() })
    return json({ token, conductor })
  })

  enrutador.publica('POST', '/conductor/logout', (p) => {
    const token = tokenDe(p.cabeceras)
    if (token) mio().sesiones.delete(token)
    return sinContenido()
  })

  enrutador.publica('GET', '/conductor/rutas', (p) => json(autorizado(p).rutas))

  enrutador.publica('POST', '/conductor/rutas/:id/iniciar', (p) => {
    const ruta = rutaDe(p)
    const inicio = leerPosicion(p.cuerpo, true, ahora())
    // Para el conductor el recorrido empieza sin posición enviada; los pasajeros ya ven dónde arrancó.
    ruta.recorrido = { iniciado_en: ahora(), recogidos: [], posicion_en: null }
    mio().vehiculos.set(ruta.id, inicio)
    return json(ruta)
  })

  enrutador.publica('POST', '/conductor/rutas/:id/posicion', (p) => {
    const ruta = rutaDe(p)
    const recorrido = enCurso(ruta)
    const posicion = leerPosicion(p.cuerpo, false, ahora())
    recorrido.posicion_en = ahora()
    mio().vehiculos.set(ruta.id, posicion)
    return sinContenido()
  })

  enrutador.publica('POST', '/conductor/rutas/:id/paradas/:contrato/recogido', (p) => {
    const ruta = rutaDe(p)
    const recorrido = enCurso(ruta)
    const contrato = Number(p.params.contrato)
    if (!ruta.paradas.some((parada) => parada.contrato_id === contrato)) throw new ErrorServidor(404, 'Esa parada no es de esta ruta.')
    const { recogido } = validarCuerpo<{ recogido: boolean }>(p.cuerpo, { recogido: booleano })
    const otros = recorrido.recogidos.filter((c) => c !== contrato)
    recorrido.recogidos = recogido ? [...otros, contrato] : otros
    return json(ruta)
  })

  enrutador.publica('POST', '/conductor/rutas/:id/terminar', (p) => {
    const ruta = rutaDe(p)
    ruta.recorrido = null
    // La ruta sigue conducida: sus pasajeros ven que no hay recorrido, no la ruta de muestra.
    mio().vehiculos.set(ruta.id, null)
    return json(ruta)
  })
}
