// Lo fija vite/ocr.ts: dónde sirve el portal el trabajador del OCR, sus núcleos y el modelo inglés.
interface ImportMetaEnv {
  /** Dirección de carpeta terminada en "/", bajo la base del portal; ausente en las pruebas unitarias. */
  readonly CARPETA_OCR?: string
}
