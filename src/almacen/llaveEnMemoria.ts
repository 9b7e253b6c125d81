/** La llave de datos abierta: vive solo en memoria; la bóveda está abierta exactamente cuando la hay. */
let llave: CryptoKey | null = null
let epoca = 0

export function ponerLlave(nueva: CryptoKey): void {
  llave = nueva
  epoca += 1
}

export function soltarLlave(): void {
  llave = null
  epoca += 1
}

/** Cambia cada vez que la bóveda se abre o se cierra: lo pedido en una apertura no se escribe en otra. */
export function epocaLlave(): number {
  return epoca
}

export function hayLlave(): boolean {
  return llave !== null
}

/** El fallo de todo lo que necesita la llave con la bóveda cerrada. */
export class ErrorBovedaCerrada extends Error {
  constructor() {
    super('La bóveda está cerrada.')
  }
}

/** La llave abierta; con la bóveda cerrada falla. */
export function llaveAbierta(): CryptoKey {
  if (!llave) throw new ErrorBovedaCerrada()
  return llave
}
