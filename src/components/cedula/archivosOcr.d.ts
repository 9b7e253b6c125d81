// Set by vite/ocr.ts: where the portal serves the OCR worker, cores and English model.
interface ImportMetaEnv {
  /** Folder address ending in "/", under the portal's base; absent in unit tests. */
  readonly CARPETA_OCR?: string
}
