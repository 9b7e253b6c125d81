import { difusion } from '@/plataforma/difusion'

/**
 * Esta pestaña cambió el outbox (encoló, envió, concilió) o terminó una corrida: las otras recuentan y sus pantallas
 * recargan en silencio. `'bien'`: la corrida llegó al final, así que el servidor se alcanza desde este equipo.
 */
export function avisarOtrasPestanas(corrida?: 'bien'): void {
  difusion.difundir(corrida ? { tipo: 'datos_cambiaron', corrida } : { tipo: 'datos_cambiaron' })
}

/** Llama `alCambiar` cada vez que otra pestaña del portal avisa; devuelve la función que deja de escuchar. */
export function oirOtrasPestanas(alCambiar: (corridaBuena: boolean) => void): () => void {
  return difusion.alRecibir((mensaje) => {
    if (mensaje.tipo === 'datos_cambiaron') alCambiar(mensaje.corrida === 'bien')
  })
}
