/** Enlaces que entran a la app (activación de la cuenta) y enlaces que salen de ella (mapas, indicaciones). */
export interface ServicioEnlaces {
  /** La dirección con que el sistema abrió la app, o null si se abrió sin enlace. */
  deArranque(): Promise<string | null>
  /** Llama `aviso` con cada dirección que el sistema entrega a la app ya abierta; devuelve la función que cancela. */
  alAbrir(aviso: (url: string) => void): () => void
  /** Abre una dirección de otro sitio fuera del portal: en el navegador del sistema o en su app (mapas). */
  abrirFuera(url: string): Promise<void>
}
