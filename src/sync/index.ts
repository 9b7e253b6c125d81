export { estadoSync, type EstadoSync } from './estado'
export type { PendienteOutbox, TipoPendiente, CargasPendiente, ContenidoMensajeChat } from './tipos'
export * from './motor'
export { vigilarConexion } from './disparadores'
