// Decodificador PDF417 de @zxing/library, cargado cuando se necesita y archivo por archivo (la entrada del
// paquete arrastra la biblioteca entera).

/** Devuelve el texto del código hallado en el lienzo, o null. */
export type DecodificarPdf417 = (lienzo: HTMLCanvasElement) => string | null

/** Un decodificador nuevo en su búsqueda más minuciosa. */
export async function crearDecodificadorPdf417(): Promise<DecodificarPdf417> {
  const [lector, mapa, binarizador, pistas, fuente] = await Promise.all([
    import('@zxing/library/esm/core/pdf417/PDF417Reader'),
    import('@zxing/library/esm/core/BinaryBitmap'),
    import('@zxing/library/esm/core/common/HybridBinarizer'),
    import('@zxing/library/esm/core/DecodeHintType'),
    import('@zxing/library/esm/browser/HTMLCanvasElementLuminanceSource'),
  ]).catch((fallo: unknown) => {
    // Sin mensaje propio: quien abre el lector da el suyo en español.
    throw new Error('', { cause: fallo })
  })
  const decodificador = new lector.default()
  const opciones = new Map([[pistas.default.TRY_HARDER, true]])
  return (lienzo) => {
    try {
      const imagen = new mapa.default(new binarizador.default(new fuente.HTMLCanvasElementLuminanceSource(lienzo)))
      return decodificador.decode(imagen, opciones).getText()
    } catch {
      // Sin código en la imagen (o ilegible): no es un fallo.
      return null
    }
  }
}
