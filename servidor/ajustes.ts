/** Ajustes del servidor de referencia, por variables de entorno. */
export interface AjustesServidor {
  /** Contraseña de la persona sembrada. */
  clavePrueba: string
  /** Token del enlace de activación sembrado. */
  enlaceActivacion: string
  /** Credencial de Google que el servidor acepta como verificada. */
  credencialGoogle: string
}

export function leerAjustes(entorno: NodeJS.ProcessEnv = process.env): AjustesServidor {
  return {
    clavePrueba: entorno.TARVELA_CLAVE_PRUEBA ?? 'tarvela-prueba',
    enlaceActivacion: entorno.TARVELA_ENLACE_ACTIVACION ?? 'enlace-prueba',
    credencialGoogle: entorno.TARVELA_CREDENCIAL_GOOGLE ?? 'google-prueba',
  }
}
