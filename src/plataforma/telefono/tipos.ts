/** Dirección que abre el marcador del teléfono con un número, o null si el texto no tiene un número. */
export type EnlaceLlamada = (numero: string) => string | null
