import { numero, nulable, opcional, booleano, cualquiera, type Lector } from '../src/api/validar'
import { revocarEquipo } from './cuentas'
import { estadoEmpleos } from './empleo/acceso'
import { revisarFotoCarnet } from './rutas/carnet'
import type { Enrutador, Manejador, Peticion } from './enrutador'
import type { EstadoServidor } from './estado'
import type { Fallos, ReglaFallo } from './fallos'
import { TIPOS_VARIACION, type OpcionesVariacion, type TipoVariacion, type Variacion } from './variacion'
import { json, sinContenido } from './respuestas'
import { validarCuerpo } from './validacion'
import { enteroEntre, id, numeroEntre, textoHasta, textoLlenoHasta } from './lectores'

/** Mandos de las pruebas; los mismos se ofrecen por HTTP bajo /__prueba/. */
export interface Controles {
  /** Vuelve a la siembra inicial, quita los fallos pendientes y apaga la variación. */
  reiniciar(): void
  fallar(regla: ReglaFallo): void
  limpiarFallos(): void
  /** Invalida ese token, o todos sin argumento. */
  expirarToken(token?: string): void
  /** Desconecta el equipo con ese id de toda cuenta, como si se hiciera desde otro equipo. */
  desconectarDispositivo(dispositivoId: string): void
  fijarReloj(ms: number | null): void
  /** RRHH aprueba la foto del carnet pendiente de ese empleo, o la rechaza con un motivo. */
  revisarFotoCarnet(empleoId: number, motivoRechazo?: string | null): void
  /** Contesta como un servidor que no es el nuestro: true todas las maneras, false ninguna, o las nombradas. */
  variar(opciones: OpcionesVariacion): void
}

export function crearControles(estado: EstadoServidor, fallos: Fallos, variacion: Variacion): Controles {
  return {
    reiniciar: () => {
      estado.reiniciar()
      fallos.limpiar()
      variacion.fijar(false)
    },
    fallar: (regla) => fallos.agregar(regla),
    limpiarFallos: () => fallos.limpiar(),
    expirarToken: (token) => {
      if (token === undefined) estado.cuentas.sesiones.clear()
      else estado.cuentas.sesiones.delete(token)
    },
    desconectarDispositivo: (dispositivoId) => {
      for (const equipo of estado.cuentas.equipos) {
        if (equipo.dispositivo.id === dispositivoId) revocarEquipo(estado.cuentas, equipo)
      }
    },
    fijarReloj: (ms) => estado.fijarReloj(ms),
    revisarFotoCarnet: (empleoId, motivoRechazo = null) => {
      const datos = estadoEmpleos(estado).porEmpleo.get(empleoId)
      if (datos) revisarFotoCarnet(datos, motivoRechazo)
    },
    variar: (opciones) => variacion.fijar(opciones),
  }
}

const veces: Lector<number | 'siempre'> = (valor, ruta) => (valor === 'siempre' ? valor : enteroEntre(1, 10_000)(valor, ruta))

const lectorRegla = {
  ruta: textoLlenoHasta(200), metodo: opcional(textoHasta(10)), estado: opcional(enteroEntre(200, 599)), cuerpo: opcional(cualquiera),
  tipo: opcional(textoHasta(100)), cortar: opcional(booleano), demoraMs: opcional(numeroEntre(0, 60_000)), veces: opcional(veces),
}

const siONo = opcional(booleano)
const lectorVariacion = {
  activa: siONo, campos: siONo, valores: siONo, vacios: siONo, orden: siONo,
} satisfies Record<TipoVariacion | 'activa', Lector<boolean | undefined>>

// `activa` elige todas o ninguna; cada manera nombrada gana sobre ella.
function opcionesVariacion(cuerpo: unknown): OpcionesVariacion {
  const { activa, ...tipos } = validarCuerpo<Partial<Record<TipoVariacion | 'activa', boolean>>>(cuerpo, lectorVariacion)
  return Object.fromEntries(TIPOS_VARIACION.map((tipo) => [tipo, tipos[tipo] ?? activa ?? false]))
}

/** Una ruta de control que hace algo y responde 204. */
function accion(hacer: (peticion: Peticion) => void): Manejador {
  return (peticion) => {
    hacer(peticion)
    return sinContenido()
  }
}

/** Rutas de control: sin token, sin fallos simulados y sin quedar en el registro (que ya llega sin secretos). */
export function registrarControles(enrutador: Enrutador, controles: Controles, estado: EstadoServidor): void {
  const ruta = (metodo: string, nombre: string, hacer: (p: Peticion) => void) =>
    enrutador.publica(metodo, `/__prueba/${nombre}`, accion(hacer))
  ruta('POST', 'reiniciar', () => controles.reiniciar())
  ruta('POST', 'fallos', (p) => controles.fallar(validarCuerpo<ReglaFallo>(p.cuerpo, lectorRegla)))
  ruta('DELETE', 'fallos', () => controles.limpiarFallos())
  ruta('POST', 'fallos/limpiar', () => controles.limpiarFallos())
  ruta('POST', 'expirar-token', (p) => controles.expirarToken(validarCuerpo(p.cuerpo, { token: opcional(textoLlenoHasta(256)) }).token))
  ruta('POST', 'desconectar-dispositivo', (p) =>
    controles.desconectarDispositivo(validarCuerpo(p.cuerpo, { dispositivo_id: textoLlenoHasta(64) }).dispositivo_id))
  ruta('POST', 'reloj', (p) => controles.fijarReloj(validarCuerpo(p.cuerpo, { ms: nulable(numero) }).ms))
  ruta('POST', 'revisar-foto-carnet', (p) => {
    const { empleo_id, motivo_rechazo } = validarCuerpo(p.cuerpo, { empleo_id: id, motivo_rechazo: opcional(nulable(textoHasta(500))) })
    controles.revisarFotoCarnet(empleo_id, motivo_rechazo)
  })
  ruta('POST', 'variacion', (p) => controles.variar(opcionesVariacion(p.cuerpo)))
  enrutador.publica('GET', '/__prueba/peticiones', () => json(estado.peticiones))
}
