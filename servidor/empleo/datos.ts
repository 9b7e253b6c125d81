import type { Empleo, Persona } from '../../src/api/tipos/cuenta'
import type { Volante } from '../../src/api/tipos/volantes'
import type { Certificado } from '../../src/api/tipos/certificados'
import type { Publicacion } from '../../src/api/tipos/cartelera'
import type { Contrato, SaldoVacaciones, Solicitud, TipoSolicitud } from '../../src/api/tipos/solicitudes'
import type { ActualizacionDatos, DatosPersonales } from '../../src/api/tipos/datosPersonales'
import type { ConversacionChat, InicioChat, PreguntaFrecuente } from '../../src/api/tipos/chat'
import type { CarnetActivo, FotoCarnet } from '../../src/api/tipos/carnet'
import { volantesDemo } from '../../src/api/demo/volantes'
import { certificadosDemo, plantillasDemo, type PlantillaDemo } from '../../src/api/demo/certificados'
import { publicacionesDemo } from '../../src/api/demo/cartelera'
import { contratoDemo, saldosDemo, solicitudesDemo, tiposSolicitudDemo } from '../../src/api/demo/solicitudes'
import { datosPersonalesDemo } from '../../src/api/demo/datosPersonales'
import { faqDemo, demoInicioChat } from '../../src/api/demo/chat'
import type { EstadoCuentas } from '../cuentas'

export interface ArchivoRecibido {
  nombre: string
  tipo: string
  datos: Uint8Array
}

/** El carnet de un empleo en el servidor; lo emitido va por equipo. */
export interface CarnetServidor {
  habilitado: boolean
  foto: FotoCarnet | null
  /** La última foto recibida para revisión, con el nombre y el tipo con que llegó. */
  fotoPendiente: ArchivoRecibido | null
  fotoAprobada: Uint8Array | null
  /** id del equipo → carnet emitido para él, con la clave pública que verifica sus códigos QR. */
  emitidos: Map<string, { carnet: CarnetActivo; clavePublica: string }>
}

/** Todo lo que el servidor de referencia guarda de un empleo. */
export interface DatosEmpleo {
  empleo: Empleo
  persona: Persona
  volantes: Volante[]
  certificados: Certificado[]
  plantillas: PlantillaDemo[]
  publicaciones: Publicacion[]
  contrato: Contrato | null
  saldo: SaldoVacaciones | null
  tiposSolicitud: TipoSolicitud[]
  solicitudes: Solicitud[]
  /** uuid recibido → id de la solicitud creada: un reintento no la duplica. */
  uuidsSolicitud: Map<string, number>
  datosPersonales: Omit<DatosPersonales, 'pendiente'>
  actualizaciones: ActualizacionDatos[]
  inicioChat: InicioChat
  conversaciones: ConversacionChat[]
  faq: PreguntaFrecuente[]
  carnet: CarnetServidor
  /** La parada de la persona en una ruta de transporte, o null si no va en ninguna. */
  parada: ParadaAsignada | null
}

/** Una parada de las rutas del conductor: la ruta y el `contrato_id` con que el conductor la conoce. */
export interface ParadaAsignada {
  ruta: number
  contrato: number
}

/** La persona sembrada es la pasajera de la parada 2 de la ruta sembrada del conductor. */
const PARADA_SEMBRADA: ParadaAsignada = { ruta: 1, contrato: 2 }

export interface EstadoEmpleos {
  porEmpleo: Map<number, DatosEmpleo>
  /** Siguiente id de lo que crea el servidor (solicitudes, actualizaciones). */
  siguienteId: number
}

export function nuevoId(estado: EstadoEmpleos): number {
  return estado.siguienteId++
}

function sembrarEmpleo(persona: Persona, empleo: Empleo): DatosEmpleo {
  const id = empleo.id
  const { pendiente: _pendiente, ...datosPersonales } = datosPersonalesDemo()
  const activo = empleo.estado === 'activo'
  return {
    empleo, persona,
    volantes: volantesDemo()[id] ?? [],
    certificados: certificadosDemo()[id] ?? [],
    plantillas: plantillasDemo()[id] ?? [],
    publicaciones: publicacionesDemo(),
    contrato: contratoDemo(empleo) ?? null,
    saldo: saldosDemo()[id] ?? null,
    tiposSolicitud: tiposSolicitudDemo(),
    solicitudes: solicitudesDemo()[id] ?? [],
    uuidsSolicitud: new Map(),
    datosPersonales,
    actualizaciones: [],
    inicioChat: demoInicioChat(),
    conversaciones: [],
    faq: faqDemo(),
    carnet: { habilitado: true, foto: null, fotoPendiente: null, fotoAprobada: null, emitidos: new Map() },
    parada: activo ? { ...PARADA_SEMBRADA } : null,
  }
}

/** Los empleos de las cuentas sembradas, con los mismos datos del modo demo. */
export function crearEstadoEmpleos(cuentas: EstadoCuentas): EstadoEmpleos {
  const porEmpleo = new Map<number, DatosEmpleo>()
  for (const { persona, empleos } of cuentas.cuentas) {
    for (const empleo of empleos) porEmpleo.set(empleo.id, sembrarEmpleo(persona, empleo))
  }
  return { porEmpleo, siguienteId: 8000 }
}
