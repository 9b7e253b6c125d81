/** La llave de datos abierta: vive solo en memoria; la bóveda está abierta exactamente cuando la hay. */
let llave: CryptoKey | null = null

export function ponerLlave(nueva: CryptoKey): void {
  llave = nueva
}

export function soltarLlave(): void {
  llave = null
}

export function hayLlave(): boolean {
  return llave !== null
}

/** La llave abierta; con la bóveda cerrada falla. */
export function llaveAbierta(): CryptoKey {
  if (!llave) throw new Error('La bóveda está cerrada.')
  return llave
}
