import { onBeforeUnmount, shallowRef } from 'vue'

/** Una dirección en memoria para mostrar un archivo; se suelta al reemplazarla y al cerrar la pantalla. */
export function useDireccionTemporal() {
  const direccion = shallowRef<string | null>(null)

  function poner(archivo: Blob | null): void {
    if (direccion.value) URL.revokeObjectURL(direccion.value)
    direccion.value = archivo ? URL.createObjectURL(archivo) : null
  }

  onBeforeUnmount(() => poner(null))
  return { direccion, poner }
}
