/**
 * Ajustes fijados al compilar (variables VITE_* de Vite). Se leen en cada acceso para que las pruebas
 * puedan cambiarlos con `vi.stubEnv`; en el paquete publicado Vite los reemplaza por constantes.
 */
export interface Configuracion {
  /** Base de toda ruta del API del empleado y del modo conductor. */
  readonly urlApi: string
  /** Base del archivo de versión de la app del celular. */
  readonly urlDescargas: string
  /** Con true, el API responde con los datos de muestra y no hace peticiones. */
  readonly modoDemo: boolean
  /** Id de cliente para entrar con Google; vacío lo desactiva. */
  readonly idClienteGoogle: string
}

function texto(valor: string | undefined): string {
  return (valor ?? '').trim()
}

/**
 * Si el paquete trae los datos de muestra. En uno publicado sin demo es la constante false y el empaquetador
 * descarta todo lo que solo usa el modo demo; en desarrollo y en las pruebas es true y decide `modoDemo`.
 */
// Outside Vite (the reference server and the benchmarks run these modules under plain Node) there is no env.
export const demoIncluido: boolean =
  import.meta.env === undefined || !import.meta.env.PROD || import.meta.env.VITE_MODO_DEMO?.trim() === 'true'

export const configuracion: Configuracion = {
  get urlApi() {
    return texto(import.meta.env.VITE_URL_API)
  },
  get urlDescargas() {
    return texto(import.meta.env.VITE_URL_DESCARGAS)
  },
  get modoDemo() {
    return texto(import.meta.env.VITE_MODO_DEMO) === 'true'
  },
  get idClienteGoogle() {
    return texto(import.meta.env.VITE_ID_CLIENTE_GOOGLE)
  },
}

let demo: Promise<typeof import('./demo')> | undefined

/**
 * El transporte demo, cargado aparte la primera vez; undefined con el modo apagado. Es el único lugar que decide
 * el modo de las peticiones. El import dinámico vive junto a `demoIncluido` a propósito: así el empaquetador ve que
 * en un paquete sin demo nunca se alcanza y no genera el trozo de los datos de muestra.
 */
export function cargarDemo(): Promise<typeof import('./demo')> | undefined {
  if (!(demoIncluido && configuracion.modoDemo)) return undefined
  // Si la carga falla (sin red antes de tenerla guardada), la próxima petición vuelve a intentarla.
  return (demo ??= import('./demo').catch((error: unknown) => {
    demo = undefined
    throw error
  }))
}
