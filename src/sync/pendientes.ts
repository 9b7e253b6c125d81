import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { elevarMarcaTiempo, marcaTiempo } from '@/almacen/marcaTiempo'
import { estadoSync } from './estado'
import type { CargasPendiente, PendienteOutbox, TipoPendiente } from './tipos'

/** Pone un cambio en el outbox, cifrado; su `id` viaja al servidor como `uuid` del ítem. */
export async function encolar<T extends TipoPendiente>(
  empleoId: number,
  tipo: T,
  carga: CargasPendiente[T],
): Promise<PendienteOutbox> {
  // Las entradas en cola pueden venir de una ejecución anterior con el reloj más adelantado.
  const ultimaEnCola = await baseLocal.outbox.orderBy('creado').last()
  if (ultimaEnCola) elevarMarcaTiempo(ultimaEnCola.creado)
  const creado = marcaTiempo()
  const entrada: PendienteOutbox = {
    id: crypto.randomUUID(),
    empleoId,
    tipo,
    cifrado: await boveda.cifrarPendiente(carga),
    creado,
    intentos: 0,
    error: null,
  }
  await baseLocal.outbox.add(entrada)
  return entrada
}

export async function descifrarCarga<T extends TipoPendiente>(entrada: PendienteOutbox): Promise<CargasPendiente[T]> {
  return (await boveda.descifrarPendiente(entrada.cifrado)) as CargasPendiente[T]
}

/** Entradas en espera (sin error) de todos los empleos, la más antigua primero. */
export function pendientesEnEspera(): Promise<PendienteOutbox[]> {
  return baseLocal.outbox.orderBy('creado').filter((p) => p.error === null).toArray()
}

/** Entradas de un empleo de los tipos dados, con o sin error, por `creado` ascendente. */
export async function pendientesDe(empleoId: number, tipos: readonly TipoPendiente[]): Promise<PendienteOutbox[]> {
  const entradas = await baseLocal.outbox.where('empleoId').equals(empleoId).toArray()
  return entradas.filter((p) => tipos.includes(p.tipo)).sort((a, b) => a.creado - b.creado)
}

export async function borrarPendiente(id: string): Promise<void> {
  await baseLocal.outbox.delete(id)
}

/** Recuenta `pendientes` de `estadoSync`. */
export async function contarPendientes(): Promise<void> {
  estadoSync.pendientes = await baseLocal.outbox.filter((p) => p.error === null).count()
}
