import { nextTick } from 'vue'

/**
 * Corre el trabajo y, si mientras tanto el foco se perdió (el botón pulsado se desactiva y el navegador
 * lo manda al cuerpo de la página), lo devuelve adonde estaba, para que el aviso de error no deje a la
 * persona sin lugar en la pantalla.
 */
export async function devolverFoco(trabajo: () => Promise<void>): Promise<void> {
  const previo = document.activeElement
  try {
    await trabajo()
  } finally {
    await nextTick()
    const perdido = document.activeElement === null || document.activeElement === document.body
    if (perdido && previo instanceof HTMLElement && previo.isConnected) previo.focus()
  }
}
