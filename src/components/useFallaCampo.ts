import { nextTick, ref, type Ref } from 'vue'
import { enfocarError, marcaError } from './errorCampo'

/** Una regla que falló: su mensaje y el campo bajo el que va. */
export interface FallaDeCampo<C extends string = string> {
  campo: C
  mensaje: string
}

/** El primer campo obligatorio que quedó vacío (o solo con espacios), con su mensaje; o null. */
export function primerVacio<C extends string>(campos: readonly (readonly [campo: C, valor: string, mensaje: string])[]): FallaDeCampo<C> | null {
  const vacio = campos.find(([, valor]) => valor.trim() === '')
  return vacio ? { campo: vacio[0], mensaje: vacio[2] } : null
}

/**
 * La regla que falló en un formulario, bajo su campo: el mensaje (`ErrorCampo` con `idError`) y los atributos que lo
 * señalan (`marca`). `senalar` la muestra, lleva el foco al campo y dice si había una.
 */
export function useFallaCampo<C extends string>() {
  const falla: Ref<FallaDeCampo<C> | null> = ref(null)
  const errorDe = (campo: C) => (falla.value?.campo === campo ? falla.value.mensaje : null)
  const idError = (campo: C) => `error-${campo}`
  const marca = (campo: C, describe?: string) => marcaError(falla.value?.campo === campo, idError(campo), describe)

  async function senalar(nueva: FallaDeCampo<C> | null, raiz: HTMLElement | null | undefined): Promise<boolean> {
    falla.value = nueva
    if (!nueva) return false
    await nextTick()
    enfocarError(raiz)
    return true
  }

  return { falla, errorDe, idError, marca, senalar }
}
