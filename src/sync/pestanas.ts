import { difusion } from '@/plataforma/difusion'

/** Esta pestaña cambió el outbox o terminó una corrida: las otras recuentan y sus pantallas recargan en silencio. */
export function avisarOtrasPestanas(): void {
  difusion.difundir({ tipo: 'datos_cambiaron' })
}

/** Llama `alCambiar` cada vez que otra pestaña del portal avisa; devuelve la función que deja de escuchar. */
export function oirOtrasPestanas(alCambiar: () => void): () => void {
  return difusion.alRecibir((mensaje) => {
    if (mensaje.tipo === 'datos_cambiaron') alCambiar()
  })
}
