import Dexie, { type EntityTable } from 'dexie'
import type { Cifrado } from '@/plataforma/cifrado'
import { NOMBRE_BASE_LOCAL } from './nombreBase'

/** Claves de los registros de `meta`, los únicos datos en claro: contabilidad, nunca contenido de la persona. */
export type ClaveMeta =
  | 'boveda'
  | 'pin'
  | 'intentosPin'
  | 'ultimaSincronizacion'
  | 'eleccion'
  | 'empleoId'
  | 'biometriaWeb'
  /** Último número de orden dado por `tomarMarcaOrden`. */
  | 'orden'
  /** Número de orden tomado al empezar la última descarga completa que terminó bien. */
  | 'ordenDescarga'
  /** De antes: el par de llaves del carnet de un empleo en claro; hoy va cifrado en la bóveda y esto solo se retira. */
  | `carnet:llaves:${number}`

export interface FilaMeta {
  clave: ClaveMeta
  valor: unknown
}

export interface FilaDato {
  clave: string
  cifrado: Cifrado
  /** Hora de la escritura, ms desde la época Unix. */
  actualizado: number
}

export interface FilaArchivo {
  clave: string
  cifrado: Cifrado
  tipo: string
  guardado: number
}

/** Los tipos de entrada del outbox; lo que lleva cada uno (cifrado) lo define la sincronización. */
export type TipoPendiente =
  | 'crear_solicitud'
  | 'actualizar_datos'
  | 'enviar_mensaje_chat'
  | 'consentimiento_chat'
  | 'escalar_chat'
  | 'cancelar_solicitud'

/** Una entrada del outbox; `cifrado` es la carga cifrada con la llave de la bóveda. */
export interface PendienteOutbox {
  id: string
  empleoId: number
  tipo: TipoPendiente
  cifrado: Cifrado
  creado: number
  intentos: number
  error: string | null
  /**
   * Número de orden (`tomarMarcaOrden`) del acuse del servidor. Solicitudes, cancelaciones y actualizaciones quedan
   * así, a la vista como enviadas, hasta que una lista pedida después las muestre: nunca desaparecen entre el envío y
   * la descarga. Ausente mientras espera.
   */
  enviado?: number
  /** Listas pedidas después del acuse que no lo mostraron; con varias vuelve a enviarse (mismo id). */
  sinListar?: number
  /** Lo que respondió el servidor al envío, cifrado, cuando se pudo leer. */
  respuesta?: Cifrado
}

type BaseLocal = Dexie & {
  meta: EntityTable<FilaMeta, 'clave'>
  datos: EntityTable<FilaDato, 'clave'>
  archivos: EntityTable<FilaArchivo, 'clave'>
  outbox: EntityTable<PendienteOutbox, 'id'>
}

// Las tablas se declaran por tipo y no como campos de clase: un campo de clase taparía la tabla que Dexie crea.
export const baseLocal = new Dexie(NOMBRE_BASE_LOCAL) as BaseLocal

baseLocal.version(1).stores({
  meta: 'clave',
  datos: 'clave',
  archivos: 'clave',
  outbox: 'id, empleoId, creado',
})

/** El valor guardado bajo la clave, o nada si no está. */
export async function leerMeta<T = unknown>(clave: ClaveMeta): Promise<T | undefined> {
  return (await baseLocal.meta.get(clave))?.valor as T | undefined
}

export async function guardarMeta(clave: ClaveMeta, valor: unknown): Promise<void> {
  await baseLocal.meta.put({ clave, valor })
}

export async function borrarMeta(clave: ClaveMeta): Promise<void> {
  await baseLocal.meta.delete(clave)
}

/**
 * Los cambios del outbox que el servidor no ha aceptado (se leen sin la llave: solo se cuentan): `enEspera`, los que
 * aún saldrán; `noRecibidos`, esos más los que rechazó.
 */
export async function contarCambiosNoRecibidos(): Promise<{ enEspera: number; noRecibidos: number }> {
  const noAceptados = await baseLocal.outbox.filter((p) => p.enviado === undefined).toArray()
  return { enEspera: noAceptados.filter((p) => p.error === null).length, noRecibidos: noAceptados.length }
}

/** Vacía las cuatro tablas en una sola transacción: o todas quedan vacías o ninguna cambia. */
export async function borrarTodoLocal(): Promise<void> {
  const { meta, datos, archivos, outbox } = baseLocal
  await baseLocal.transaction('rw', [meta, datos, archivos, outbox], () =>
    Promise.all([meta.clear(), datos.clear(), archivos.clear(), outbox.clear()]),
  )
}
