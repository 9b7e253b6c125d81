import type { Volante } from '../../src/api/tipos/volantes'
import type { Certificado } from '../../src/api/tipos/certificados'
import type { Publicacion } from '../../src/api/tipos/cartelera'
import type { Solicitud } from '../../src/api/tipos/solicitudes'
import type { ConversacionChat, MensajeChat } from '../../src/api/tipos/chat'
import { volanteDemo } from '../../src/api/demo/volantes'
import type { EstadoServidor } from '../estado'
import { estadoEmpleos } from './acceso'
import type { DatosEmpleo } from './datos'

/** Tamaño de la cuenta grande de las mediciones, por empleo. */
export const CUENTA_GRANDE = {
  volantes: 500, certificados: 50, solicitudes: 300, conversaciones: 40, mensajes: 50, paginas: 10,
}

const DIA_MS = 86400000
const BASE = Date.UTC(2026, 9, 1)
const fecha = (diasAtras: number) => new Date(BASE - diasAtras * DIA_MS).toISOString().slice(0, 10)
const uuid = (empleo: number, tipo: number, i: number, j = 0) =>
  `${String(empleo).padStart(8, '0')}-${String(tipo).padStart(4, '0')}-4000-8000-${String(i * 1000 + j).padStart(12, '0')}`

function volante(empleo: number, i: number): Volante {
  const base = volanteDemo(empleo * 100000 + i, `Periodo ${i + 1}`, fecha(i * 15), 1800000 + (i % 7) * 10000)
  base.devengos.push({ concepto: 'Horas extra', cantidad: 4, valor: 52000 })
  base.deducciones.push({ concepto: 'Fondo de empleados', cantidad: null, valor: 30000 })
  base.total_devengos += 52000
  base.total_deducciones += 30000
  base.neto = base.total_devengos - base.total_deducciones
  return base
}

function solicitud(empleo: number, i: number): Solicitud {
  const dia = fecha(i * 3)
  return {
    id: empleo * 100000 + i, tipo: i % 2 ? 'permiso' : 'vacaciones', concepto: 'Licencia remunerada',
    tipo_permiso: null, horas: null, fecha_inicio: dia, fecha_fin: dia, motivo: `Solicitud de prueba ${i + 1}`,
    estado: 'aprobada', nivel_actual: null, niveles_total: 2, creada: dia,
    historial: [
      { fecha: dia, estado: 'enviada', detalle: 'Solicitud radicada', comentario: null },
      { fecha: dia, estado: 'en_aprobacion', detalle: 'Aprobada por el jefe inmediato (nivel 1 de 2)', comentario: 'De acuerdo.' },
      { fecha: dia, estado: 'aprobada', detalle: 'Aprobada; novedad de nómina creada', comentario: null },
    ],
  }
}

function conversacion(empleo: number, i: number, cuantos: number): ConversacionChat {
  const momento = new Date(BASE - i * DIA_MS).toISOString()
  const mensajes: MensajeChat[] = Array.from({ length: cuantos }, (_, j) => ({
    uuid: uuid(empleo, 3, i, j), autor: j % 2 ? 'rrhh' : 'empleado', autor_nombre: j % 2 ? 'Ana Ruiz' : null,
    cuerpo: `Mensaje ${j + 1} de la conversación ${i + 1}.`, creado_en: momento, escrito_en: j % 2 ? null : momento,
  }))
  return {
    uuid: uuid(empleo, 2, i), estado: 'resuelta', tema: null, atiende: 'Ana Ruiz', creada_en: momento,
    ultimo_mensaje_en: momento, ultimo_mensaje: { autor: 'rrhh', extracto: mensajes[mensajes.length - 1].cuerpo },
    no_leidos: 0, calificacion: null, mensajes,
  }
}

function publicacion(i: number): Publicacion {
  return {
    id: 9000 + i, titulo: `Publicación ${i + 1}`, resumen: null, fecha_desde: '2026-10-01', fecha_hasta: null,
    destacada: false, version: 1, paginas: [{ n: 1, ancho: 900, alto: 1200 }],
  }
}

const serie = <T>(n: number, hacer: (i: number) => T) => Array.from({ length: n }, (_, i) => hacer(i))

export type TamanoCuenta = typeof CUENTA_GRANDE

/** Llena los datos de un empleo con el volumen pedido. */
function llenarEmpleoGrande(empleo: number, datos: DatosEmpleo, c: TamanoCuenta): void {
  datos.volantes = serie(c.volantes, (i) => volante(empleo, i))
  datos.certificados = serie(c.certificados, (i): Certificado => ({
    id: empleo * 100000 + i, tipo: 'ingresos_retenciones', titulo: `Certificado ${i + 1}`, fecha: fecha(i * 30),
  }))
  datos.solicitudes = serie(c.solicitudes, (i) => solicitud(empleo, i))
  datos.conversaciones = serie(c.conversaciones, (i) => conversacion(empleo, i, c.mensajes))
  datos.publicaciones = serie(c.paginas, publicacion)
}

/**
 * Cambia cada empleo sembrado (los 4 de la cuenta) por el volumen de `CUENTA_GRANDE`, o el que cambie `otro`, para
 * las mediciones. Siempre los mismos datos para el mismo tamaño. `reiniciar` del servidor vuelve a la siembra normal.
 */
export function sembrarCuentaGrande(estado: EstadoServidor, otro: Partial<TamanoCuenta> = {}): void {
  const tamano = { ...CUENTA_GRANDE, ...otro }
  for (const [empleo, datos] of estadoEmpleos(estado).porEmpleo) llenarEmpleoGrande(empleo, datos, tamano)
}
