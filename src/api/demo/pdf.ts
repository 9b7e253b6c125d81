/** Un PDF de una página, pequeño y válido, con un título y párrafos; todo en ASCII (los acentos van escapados). */

const ANCHO_LINEA = 86
/** Lo que WinAnsi pone fuera de Latin-1; el resto de Latin-1 coincide con su código. */
const WIN_ANSI: Readonly<Record<string, number>> = { '–': 0x96, '—': 0x97, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '…': 0x85, '€': 0x80 }

/** Un texto como cadena literal de PDF en WinAnsi: paréntesis y barras escapados, lo no ASCII en octal. */
function cadenaPdf(texto: string): string {
  let salida = ''
  for (const caracter of texto.normalize('NFC')) {
    const codigo = WIN_ANSI[caracter] ?? caracter.codePointAt(0) ?? 0x3f
    if (caracter === '(' || caracter === ')' || caracter === '\\') salida += `\\${caracter}`
    else if (codigo >= 0x20 && codigo < 0x7f) salida += caracter
    // Espacios finos y sin corte de los formatos de fecha y moneda: un espacio.
    else if (/\s/u.test(caracter)) salida += ' '
    else if (codigo <= 0xff) salida += `\\${codigo.toString(8).padStart(3, '0')}`
    else salida += '?'
  }
  return `(${salida})`
}

/** Parte un párrafo en líneas de a lo sumo `ancho` caracteres, por palabras. */
export function partirLineas(parrafo: string, ancho = ANCHO_LINEA): string[] {
  const lineas: string[] = []
  let actual = ''
  for (const palabra of parrafo.split(/\s+/).filter(Boolean)) {
    if (actual && actual.length + 1 + palabra.length > ancho) {
      lineas.push(actual)
      actual = palabra
    } else actual = actual ? `${actual} ${palabra}` : palabra
  }
  return actual ? [...lineas, actual] : lineas
}

function contenido(titulo: string, parrafos: readonly string[]): string {
  const lineas = parrafos.flatMap((p, i) => [...(i > 0 ? [''] : []), ...partirLineas(p)])
  const cuerpo = lineas.map((l) => `${cadenaPdf(l)} Tj T*`).join('\n')
  return `BT /F2 16 Tf 56 780 Td ${cadenaPdf(titulo)} Tj ET\nBT /F1 11 Tf 15 TL 56 748 Td\n${cuerpo}\nET`
}

/** El archivo completo, con su tabla de referencias calculada sobre la longitud (en bytes ASCII) de cada objeto. */
export function pdfDeTexto(titulo: string, parrafos: readonly string[]): string {
  const flujo = contenido(titulo, parrafos)
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${flujo.length} >>\nstream\n${flujo}\nendstream`,
  ]
  let archivo = '%PDF-1.4\n'
  const posiciones: number[] = []
  objetos.forEach((objeto, i) => {
    posiciones.push(archivo.length)
    archivo += `${i + 1} 0 obj\n${objeto}\nendobj\n`
  })
  const inicioTabla = archivo.length
  const filas = posiciones.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')
  archivo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n${filas}`
  archivo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${inicioTabla}\n%%EOF\n`
  return archivo
}
