import { reactive } from 'vue'
import { enLineaNavegador } from '@/plataforma/red'

/** Estado compartido de la sincronización; la barra de estado y los cargadores lo observan. */
export interface EstadoSync {
  /** Si el servidor se cree alcanzable (el último contacto funcionó). */
  enLinea: boolean
  /** Hay una corrida de `sincronizar` en curso. */
  sincronizando: boolean
  /** Fin de la última descarga completa (ms) o null. */
  ultima: number | null
  /** Entradas del outbox sin error (todos los empleos). */
  pendientes: number
  /** El servidor rechazó el token; mientras sea true no se sincroniza. */
  requiereLogin: boolean
  /** Mensaje de la última corrida fallida por algo distinto de la falta de conexión. */
  error: string | null
  /** Contador de cambios: los cargadores recargan cuando cambia. */
  version: number
}

export const estadoSync = reactive<EstadoSync>({
  enLinea: enLineaNavegador(),
  sincronizando: false,
  ultima: null,
  pendientes: 0,
  requiereLogin: false,
  error: null,
  version: 0,
})
