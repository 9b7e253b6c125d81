import { crearMuestrasDemoWeb } from './web'

export type { ServicioMuestrasDemo } from './tipos'

// En el teléfono la vista web tiene su propio localStorage: sirve la misma implementación.
export const muestrasDemo = /* @__PURE__ */ crearMuestrasDemoWeb()
