import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { mensajeError } from '@/api/errores'
import { estadoSync } from '@/sync/estado'

export const MENSAJE_CARGA = 'No se pudo cargar la información.'

export interface Consulta<T> {
  /** Lo último que se cargó, o null. */
  datos: ShallowRef<T | null>
  /** Hay una carga visible en curso. */
  cargando: Ref<boolean>
  /** Texto del último fallo, o null. */
  error: Ref<string | null>
  /** Recarga visible (la de "Reintentar"). */
  cargar: () => Promise<void>
}

export interface OpcionesConsulta {
  /** De qué depende lo cargado (la dirección de un detalle): cuando cambia, vuelve a cargar a la vista. */
  segun?: () => unknown[]
}

/** Carga los datos de una pantalla al abrirla y los recarga en silencio tras cada sincronización. */
export function useConsulta<T>(cargador: () => Promise<T>, { segun }: OpcionesConsulta = {}): Consulta<T> {
  const datos = shallowRef<T | null>(null)
  const cargando = ref(true)
  const error = ref<string | null>(null)
  // Una respuesta vieja que llega tarde no pisa una más nueva ya mostrada; sí se muestra mientras la nueva
  // no llega, para que un fallo silencioso de esa nueva encuentre los datos y los conserve.
  let turno = 0
  let mostrado = 0

  async function ejecutar(visible: boolean): Promise<void> {
    const propio = ++turno
    if (visible) cargando.value = true
    error.value = null
    try {
      const valor = await cargador()
      if (propio > mostrado) {
        mostrado = propio
        datos.value = valor
        cargando.value = false
      }
    } catch (fallo) {
      const conservar = !visible && datos.value !== null
      if (propio === turno && !conservar) error.value = mensajeError(fallo, MENSAJE_CARGA)
    } finally {
      if (propio === turno) cargando.value = false
    }
  }

  watch(
    () => estadoSync.version,
    () => void ejecutar(false),
  )
  if (segun) watch(segun, () => void ejecutar(true))
  void ejecutar(true)
  return { datos, cargando, error, cargar: () => ejecutar(true) }
}
