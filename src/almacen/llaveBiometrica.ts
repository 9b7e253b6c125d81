/** Segunda copia de la llave de datos, liberada solo por huella o rostro. Todo fallo responde false o nada. */

/** Si se puede ofrecer el desbloqueo biométrico en este equipo. */
export async function disponible(): Promise<boolean> {
  return false
}

/** Guarda la llave cruda de datos tras la verificación biométrica. */
export async function guardarLlave(_llave: Uint8Array): Promise<boolean> {
  return false
}

/** La llave cruda tras una verificación biométrica exitosa, o nada. */
export async function obtenerLlave(): Promise<Uint8Array | undefined> {
  return undefined
}

/** Borra la copia guardada. */
export async function olvidar(): Promise<void> {}
