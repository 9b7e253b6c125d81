/** "no_disponible": el equipo no ofrece notificaciones (o no en este navegador). */
export type PermisoNotificaciones = 'concedido' | 'denegado' | 'sin_preguntar' | 'no_disponible'

export interface Notificacion {
  titulo: string
  cuerpo: string
  /** Identifica el aviso: uno repetido reemplaza al anterior en vez de sumarse. */
  etiqueta: string
  /** Dirección del portal que abre al tocarla. */
  url: string
}

/** Notificaciones del sistema: en el navegador por el trabajador sin conexión, en el teléfono locales. */
export interface ServicioNotificaciones {
  permiso(): Promise<PermisoNotificaciones>
  /** Pregunta a la persona (solo desde una acción suya). */
  pedirPermiso(): Promise<PermisoNotificaciones>
  mostrar(notificacion: Notificacion): Promise<void>
  /** La persona tocó una notificación; devuelve la función que deja de escuchar. */
  alTocar(aviso: (url: string) => void): Promise<() => void>
}
