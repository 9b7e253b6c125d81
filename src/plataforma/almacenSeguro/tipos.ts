export interface OpcionesGuardado {
  /** No pasa a otro equipo con una copia de respaldo (en iOS, un elemento del llavero "ThisDeviceOnly"). */
  soloEsteEquipo?: boolean
}

/** Almacén persistente de textos protegidos bajo un nombre. */
export interface AlmacenSeguro {
  /**
   * Lo guarda el llavero del sistema (Keychain / Keystore), fuera de los archivos de la app: una copia de la base
   * no lo lleva. Falso en el navegador, cuyo almacén vive en el mismo perfil que se copiaría.
   */
  readonly delSistema: boolean
  guardar(nombre: string, texto: string, opciones?: OpcionesGuardado): Promise<void>
  /** El texto guardado, o null cuando no hay; lo guardado con `soloEsteEquipo` se lee con la misma opción. */
  leer(nombre: string, opciones?: OpcionesGuardado): Promise<string | null>
  borrar(nombre: string): Promise<void>
}
