export type { ServicioAlmacenamiento } from './tipos'

// En el teléfono la vista web tiene el mismo localStorage e IndexedDB: sirve la misma implementación.
export { almacenamientoNavegador as almacenamiento } from './web'
