/** Una imagen de colores indexados: `indices` fila por fila, un byte por píxel que apunta a `paleta` ("#rrggbb"). */
export interface ImagenIndexada {
  ancho: number
  alto: number
  paleta: readonly string[]
  indices: Uint8Array
}

const TABLA_CRC = /* @__PURE__ */ (() => {
  const tabla = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    tabla[n] = c >>> 0
  }
  return tabla
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const byte of bytes) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

function unir(partes: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const total = new Uint8Array(partes.reduce((n, p) => n + p.length, 0))
  let desde = 0
  for (const parte of partes) {
    total.set(parte, desde)
    desde += parte.length
  }
  return total
}

const u32 = (n: number) => new Uint8Array([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff])

function trozo(tipo: string, datos: Uint8Array): Uint8Array {
  const tipoYDatos = unir([new TextEncoder().encode(tipo), datos])
  return unir([u32(datos.length), tipoYDatos, u32(crc32(tipoYDatos))])
}

/** zlib con bloques sin comprimir: basta para una imagen pequeña y no necesita compresor. */
function zlibSinComprimir(datos: Uint8Array): Uint8Array {
  const bloques: Uint8Array[] = [new Uint8Array([0x78, 0x01])]
  for (let desde = 0; desde < datos.length || desde === 0; desde += 0xffff) {
    const parte = datos.subarray(desde, desde + 0xffff)
    const ultimo = desde + 0xffff >= datos.length ? 1 : 0
    bloques.push(new Uint8Array([ultimo, parte.length & 0xff, parte.length >>> 8, ~parte.length & 0xff, (~parte.length >>> 8) & 0xff]), parte)
  }
  bloques.push(u32(adler32(datos)))
  return unir(bloques)
}

/** Los bytes de un PNG de 8 bits con paleta. */
export function png({ ancho, alto, paleta, indices }: ImagenIndexada): Uint8Array<ArrayBuffer> {
  const cabecera = unir([u32(ancho), u32(alto), new Uint8Array([8, 3, 0, 0, 0])])
  const colores = new Uint8Array(paleta.flatMap((color) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16))))
  // Cada fila empieza con su filtro: 0, ninguno.
  const filas = new Uint8Array((ancho + 1) * alto)
  for (let y = 0; y < alto; y++) filas.set(indices.subarray(y * ancho, (y + 1) * ancho), y * (ancho + 1) + 1)
  return unir([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera), trozo('PLTE', colores), trozo('IDAT', zlibSinComprimir(filas)), trozo('IEND', new Uint8Array()),
  ])
}
