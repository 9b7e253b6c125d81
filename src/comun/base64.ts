/** Bytes como Base64 estándar, para guardarlos o enviarlos como texto. */
export function aBase64(bytes: Uint8Array): string {
  let binario = ''
  // por tramos: String.fromCharCode con millones de argumentos desborda la pila
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binario)
}

/** Falla si el texto no es Base64 estándar. */
export function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(texto), (c) => c.charCodeAt(0))
}
