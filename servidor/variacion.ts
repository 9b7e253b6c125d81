import type { Peticion } from './enrutador'
import type { Respuesta } from './respuestas'

/**
 * Maneras en que un servidor que no es el nuestro contesta distinto sin salirse del API: campos de más en cada
 * registro, valores de estados y autores fuera de nuestras listas, envíos contestados sin cuerpo y listas en otro orden.
 */
export const TIPOS_VARIACION = ['campos', 'valores', 'vacios', 'orden'] as const
export type TipoVariacion = (typeof TIPOS_VARIACION)[number]

/** true: todas; false: ninguna; o solo las nombradas en true. */
export type OpcionesVariacion = boolean | Partial<Record<TipoVariacion, boolean>>

/** Lo que se agrega a cada registro con `campos`. */
export const CAMPOS_DE_MAS = { version_registro: 7, origen_externo: { sistema: 'otro', etiquetas: ['a', 'b'] } }

/** Valores conocidos → valores que el portal no conoce y debe guardar y mostrar tal como llegan. */
export const VALORES_DESCONOCIDOS = {
  solicitud: { enviada: 'en_revision_juridica' },
  conversacion: { ia: 'en_triaje', sin_asignar: 'en_cola_regional' },
  autor: { ia: 'asistente_externo', sistema: 'notificacion' },
} satisfies Record<string, Record<string, string>>

// Claves cuyo valor es un mapa (nombre de campo → valor), no un registro: un campo de más sería otro dato.
const MAPAS = new Set(['cambios', 'textos', 'valores', 'opciones', 'errors'])

// Envíos de la bandeja de salida: con `vacios` contestan su mismo estado sin cuerpo; la cancelación, 204.
const ENVIOS = [/^\/solicitudes$/, /^\/actualizaciones-datos$/, /^\/chat\/mensajes$/, /^\/chat\/conversaciones\/[^/]+\/escalar$/]
const CANCELACION = /^\/solicitudes\/[^/]+\/cancelar$/

type Objeto = Record<string, unknown>
const esObjeto = (v: unknown): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Copia con los campos de más en cada registro, a cualquier profundidad; los mapas no ganan claves. */
function conCamposDeMas(valor: unknown, esMapa = false): unknown {
  if (Array.isArray(valor)) return valor.map((v) => conCamposDeMas(v))
  if (!esObjeto(valor)) return valor
  const copia = Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, conCamposDeMas(v, MAPAS.has(k))]))
  return esMapa ? copia : { ...copia, ...structuredClone(CAMPOS_DE_MAS) }
}

function cambiar(registro: unknown, campo: string, tabla: Record<string, string>): void {
  if (!esObjeto(registro)) return
  const actual = registro[campo]
  if (typeof actual === 'string' && actual in tabla) registro[campo] = tabla[actual]
}

const registros = (cuerpo: unknown): unknown[] => (Array.isArray(cuerpo) ? cuerpo : [cuerpo])

function solicitudesDesconocidas(cuerpo: unknown): void {
  for (const solicitud of registros(cuerpo)) {
    cambiar(solicitud, 'estado', VALORES_DESCONOCIDOS.solicitud)
    if (esObjeto(solicitud) && Array.isArray(solicitud.historial)) {
      for (const paso of solicitud.historial) cambiar(paso, 'estado', VALORES_DESCONOCIDOS.solicitud)
    }
  }
}

function conversacionesDesconocidas(cuerpo: unknown): void {
  for (const conversacion of registros(cuerpo)) {
    if (!esObjeto(conversacion)) continue
    cambiar(conversacion, 'estado', VALORES_DESCONOCIDOS.conversacion)
    cambiar(conversacion.ultimo_mensaje, 'autor', VALORES_DESCONOCIDOS.autor)
    if (Array.isArray(conversacion.mensajes)) {
      for (const mensaje of conversacion.mensajes) cambiar(mensaje, 'autor', VALORES_DESCONOCIDOS.autor)
    }
  }
}

/** Copia con los estados y autores fuera de nuestras listas, según la familia de la ruta. */
function conValoresDesconocidos(ruta: string, cuerpo: unknown): unknown {
  const copia = structuredClone(cuerpo)
  if (/^\/solicitudes(\/|$)/.test(ruta)) solicitudesDesconocidas(copia)
  else if (/^\/chat\/(conversaciones|mensajes)(\/|$)/.test(ruta)) conversacionesDesconocidas(copia)
  return copia
}

/** El interruptor de variación del servidor: apagado, o con las maneras elegidas. */
export class Variacion {
  private activas = new Set<TipoVariacion>()

  fijar(opciones: OpcionesVariacion): void {
    const elegida = (tipo: TipoVariacion) => (typeof opciones === 'boolean' ? opciones : opciones[tipo] === true)
    this.activas = new Set(TIPOS_VARIACION.filter(elegida))
  }

  /** La respuesta como la daría el otro servidor; igual a la nuestra si la variación está apagada. */
  aplicar(peticion: Pick<Peticion, 'metodo' | 'ruta'>, respuesta: Respuesta): Respuesta {
    const { metodo, ruta } = peticion
    if (respuesta.estado < 200 || respuesta.estado > 299 || respuesta.json === undefined) return respuesta
    if (this.activas.has('vacios') && metodo === 'POST') {
      if (CANCELACION.test(ruta)) return { estado: 204 }
      if (ENVIOS.some((envio) => envio.test(ruta))) return { estado: respuesta.estado }
    }
    let cuerpo: unknown = respuesta.json
    if (this.activas.has('valores')) cuerpo = conValoresDesconocidos(ruta, cuerpo)
    if (this.activas.has('orden') && metodo === 'GET' && Array.isArray(cuerpo)) cuerpo = [...cuerpo].reverse()
    if (this.activas.has('campos')) cuerpo = conCamposDeMas(cuerpo)
    return { ...respuesta, json: cuerpo }
  }
}
