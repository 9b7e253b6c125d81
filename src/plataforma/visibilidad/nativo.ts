import { moduloApp } from '@/plataforma/entorno/nativo'
import { cancelable } from '@/plataforma/entorno/suscripcion'
import type { ServicioVisibilidad } from './tipos'

/** En el teléfono, la app que pasa al fondo o vuelve al frente. */
export const visibilidadNativa: ServicioVisibilidad = {
  alCambiar: (aviso) =>
    cancelable(moduloApp().then(({ App }) => App.addListener('appStateChange', (estado) => aviso(estado.isActive)))),
}
