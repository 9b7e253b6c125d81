import { readonly, ref } from 'vue'

const enCurso = ref(0)

/** Cuántos envíos pedidos por la persona siguen en camino (encolados y esperando su corrida). */
export const enviosEnCurso = readonly(enCurso)

/**
 * Corre un envío que la persona pidió (radicar, escribir, actualizar). Mientras tanto lo encolado no se anuncia como
 * pendiente: todavía va saliendo, y "1 por enviar · Reintentar" se leería como un fallo.
 */
export async function mientrasSeEnvia<T>(envio: () => Promise<T>): Promise<T> {
  enCurso.value += 1
  try {
    return await envio()
  } finally {
    enCurso.value -= 1
  }
}
