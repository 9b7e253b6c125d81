/** Almacén persistente de textos protegidos bajo un nombre. */
export interface AlmacenSeguro {
  guardar(nombre: string, texto: string): Promise<void>
  /** El texto guardado, o null cuando no hay. */
  leer(nombre: string): Promise<string | null>
  borrar(nombre: string): Promise<void>
}
