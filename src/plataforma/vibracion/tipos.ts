/** Una vibración corta donde el equipo la ofrece; en otro caso no hace nada. */
export type Vibrar = (milisegundos: number) => void
