/** Exclusión entre pestañas: la tarea corre cuando ninguna otra pestaña del portal tiene el cerrojo de ese nombre. */
export type ConCerrojo = <T>(nombre: string, tarea: () => Promise<T>) => Promise<T>
