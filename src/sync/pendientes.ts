import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { elevarMarcaTiempo, marcaTiempo } from '@/almacen/marcaTiempo'
import { avisarOtrasPestanas } from './pestanas'
import { anotarPendientes } from './estado'
import type { CargasPendiente, PendienteOutbox, TipoPendiente } from './tipos'

let encolados = 0

/** Cuántos cambios encoló esta pestaña desde que cargó: una corrida sabe así si llegó algo después de su lote. */
export function encoladosHastaAhora(): number {
  return encolados
}

/**
 * Guarda un cambio en el outbox, cifrado; su `id` viaja al servidor como `uuid` del ítem. Solo guarda: quien cambia
 * algo usa `encolar`, que además recuenta y envía.
 */
export async function guardarPendiente<T extends TipoPendiente>(
  empleoId: number,
  tipo: T,
  carga: CargasPendiente[T],
): Promise<PendienteOutbox> {
  const cifrado = await boveda.cifrarPendiente(carga)
  const entrada: PendienteOutbox = { id: crypto.randomUUID(), empleoId, tipo, cifrado, creado: 0, intentos: 0, error: null }
  // Sello y alta en una transacción: otra pestaña (u otra ejecución con el reloj más adelantado) que encole a la vez
  // no puede tomar el mismo `creado`, que es el id local del cambio.
  await baseLocal.transaction('rw', baseLocal.outbox, async () => {
    const ultimaEnCola = await baseLocal.outbox.orderBy('creado').last()
    if (ultimaEnCola) elevarMarcaTiempo(ultimaEnCola.creado)
    entrada.creado = marcaTiempo()
    await baseLocal.outbox.add(entrada)
  })
  encolados += 1
  avisarOtrasPestanas()
  return entrada
}

/** Lo que ve la persona de un cambio guardado cuya carga ya no se puede descifrar. */
export const cargaIlegible = 'Este cambio guardado en el equipo no se pudo leer y no se envió.'

export async function descifrarCarga<T extends TipoPendiente>(entrada: PendienteOutbox): Promise<CargasPendiente[T]> {
  return (await boveda.descifrarPendiente(entrada.cifrado)) as CargasPendiente[T]
}

/** Espera su envío: ni rechazada ni ya aceptada por el servidor. */
export const enEspera = (p: PendienteOutbox): boolean => p.error === null && !p.enviado

/** Entradas en espera de todos los empleos, la más antigua primero. */
export function pendientesEnEspera(): Promise<PendienteOutbox[]> {
  return baseLocal.outbox.orderBy('creado').filter(enEspera).toArray()
}

/** Entradas de un empleo de los tipos dados, con o sin error, por `creado` ascendente. */
export async function pendientesDe(empleoId: number, tipos: readonly TipoPendiente[]): Promise<PendienteOutbox[]> {
  const entradas = await baseLocal.outbox.where('empleoId').equals(empleoId).toArray()
  return entradas.filter((p) => tipos.includes(p.tipo)).sort((a, b) => a.creado - b.creado)
}

export async function borrarPendiente(id: string): Promise<void> {
  await baseLocal.outbox.delete(id)
}

/** Recuenta `pendientes` de `estadoSync`: las entradas que aún esperan su envío. */
export async function contarPendientes(): Promise<void> {
  anotarPendientes(await baseLocal.outbox.filter(enEspera).count())
}
