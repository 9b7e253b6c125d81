/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_URL_API?: string
  readonly VITE_URL_DESCARGAS?: string
  readonly VITE_MODO_DEMO?: string
  readonly VITE_ID_CLIENTE_GOOGLE?: string
  readonly TARVELA_DOMINIO?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const componente: DefineComponent<object, object, unknown>
  export default componente
}
