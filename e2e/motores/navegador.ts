import type { Objetivo } from './pagina'

/** A browser engine as the main journey drives it; each engine's driver gives the same few acts. */
export interface Navegador {
  /** Engine and version, as the driver reports them. */
  readonly version: string
  abrir(url: string): Promise<void>
  recargar(): Promise<void>
  /** Runs `funcion` in the page (it travels as text: nothing from outside itself) and answers its result. */
  evaluar<R, A extends unknown[]>(funcion: (...argumentos: A) => R, ...argumentos: A): Promise<Awaited<R>>
  /** A real click, through the driver, on what `buscarEnPagina` finds (waiting until it is there). */
  pulsar(objetivo: Objetivo): Promise<void>
  /** Types into that field, key by key. */
  escribir(objetivo: Objetivo, texto: string): Promise<void>
  /** Sets the value of that field at once, as the browser's own picker does (date fields). */
  fijar(objetivo: Objetivo, valor: string): Promise<void>
  /** Picks that file in a file field. */
  elegirArchivo(objetivo: Objetivo, ruta: string): Promise<void>
  /** The files the browser saved as downloads so far; null where the engine has no download folder to look in. */
  descargas(): Promise<string[] | null>
  /** Every error, failed resource and content-policy violation seen in any page so far. */
  fallos(): Promise<string[]>
  cerrar(): Promise<void>
}

/** How long an element or a condition may take to appear. */
export const ESPERA_MS = 20_000
