// Las líneas 1 y 2 de la zona TD1 reparadas campo por campo: cada posición admite lo que su campo admite (dígitos,
// letras o relleno), y las confusiones de siempre del OCR se prueban solo donde el campo las permite.

export const LARGO_LINEA = 30

/** Letras que el OCR lee en lugar de un dígito. */
export const COMO_DIGITO: Readonly<Record<string, string>> = {
  O: '0', Q: '0', D: '0', U: '0', I: '1', L: '1', T: '1', Z: '2', S: '5', G: '6', B: '8',
}

/** Dígitos que el OCR lee en lugar de una letra. */
export const COMO_LETRA: Readonly<Record<string, string>> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B', '2': 'Z', '6': 'G' }

/** Lo que el modelo inglés lee en lugar del relleno <. */
const COMO_RELLENO = new Set(['K', 'L'])

type Clase = 'digito' | 'digitoORelleno' | 'letraORelleno' | 'opcional' | 'sexo'

const esDigito = (c: string) => c >= '0' && c <= '9'
const esLetra = (c: string) => c >= 'A' && c <= 'Z'

/** Lo que puede haber en la posición según su campo, en orden de preferencia; vacío si nada encaja. */
function opciones(caracter: string, clase: Clase): string[] {
  switch (clase) {
    case 'digito':
      if (esDigito(caracter)) return [caracter]
      return COMO_DIGITO[caracter] ? [COMO_DIGITO[caracter]] : []
    case 'digitoORelleno':
      if (esDigito(caracter) || caracter === '<') return [caracter]
      // L es a la vez un 1 y un relleno mal leídos: los dígitos de control deciden.
      if (caracter === 'L') return ['<', '1']
      if (COMO_RELLENO.has(caracter)) return ['<']
      return COMO_DIGITO[caracter] ? [COMO_DIGITO[caracter]] : []
    case 'letraORelleno':
      if (esLetra(caracter) || caracter === '<') return [caracter]
      return COMO_LETRA[caracter] ? [COMO_LETRA[caracter]] : []
    case 'opcional':
      if (caracter === 'L') return ['<', 'L']
      return esDigito(caracter) || esLetra(caracter) || caracter === '<' ? [caracter] : []
    case 'sexo':
      if (caracter === 'M' || caracter === 'F' || caracter === '<') return [caracter]
      return COMO_RELLENO.has(caracter) ? ['<'] : []
  }
}

const repetir = (clase: Clase, n: number): Clase[] => Array<Clase>(n).fill(clase)

/** Línea 1: tipo y país; número del documento y su dígito; datos opcionales (en la cédula, el número de cédula). */
const CLASES_LINEA_1: readonly Clase[] = [...repetir('letraORelleno', 5), ...repetir('digitoORelleno', 25)]

/** Línea 2: nacimiento y su dígito, sexo, vencimiento y su dígito, nacionalidad, datos opcionales, dígito compuesto. */
const CLASES_LINEA_2: readonly Clase[] = [
  ...repetir('digito', 7), 'sexo', ...repetir('digito', 7), ...repetir('letraORelleno', 3), ...repetir('opcional', 11), 'digito',
]

/** Más variantes que estas y la lectura ya no es confiable: los dígitos de control dejarían pasar una errada. */
const VARIANTES_MAXIMAS = 16

/** Todas las lecturas posibles de la línea según sus campos; vacía si alguna posición no encaja o son demasiadas. */
function variantes(linea: string, clases: readonly Clase[]): string[] {
  if (linea.length !== clases.length) return []
  let parciales = ['']
  for (let i = 0; i < linea.length; i++) {
    const posibles = opciones(linea[i], clases[i])
    parciales = parciales.flatMap((parcial) => posibles.map((c) => parcial + c))
    if (!parciales.length || parciales.length > VARIANTES_MAXIMAS) return []
  }
  return parciales
}

/** Las lecturas posibles de la línea 1; una línea corta por rellenos perdidos al final se completa con rellenos. */
export function variantesLinea1(linea: string): string[] {
  const completa = linea.length < LARGO_LINEA && linea.endsWith('<') ? linea.padEnd(LARGO_LINEA, '<') : linea
  return variantes(completa, CLASES_LINEA_1)
}

export function variantesLinea2(linea: string): string[] {
  return variantes(linea, CLASES_LINEA_2)
}

function valorMrz(caracter: string): number {
  if (esDigito(caracter)) return Number(caracter)
  if (esLetra(caracter)) return caracter.charCodeAt(0) - 55
  return 0
}

/** Dígito de control ICAO 9303: pesos 7, 3, 1 repetidos, suma módulo 10. */
export function digitoControlMrz(texto: string): string {
  const pesos = [7, 3, 1]
  let suma = 0
  for (let i = 0; i < texto.length; i++) suma += valorMrz(texto[i]) * pesos[i % 3]
  return String(suma % 10)
}

const cumple = (campo: string, digito: string) => esDigito(digito) && digitoControlMrz(campo) === digito

/** Los cuatro dígitos de control de la zona: número, nacimiento, vencimiento y el compuesto de las dos líneas. */
export function zonaCumple(linea1: string, linea2: string): boolean {
  const compuesto = linea1.slice(5) + linea2.slice(0, 7) + linea2.slice(8, 15) + linea2.slice(18, 29)
  return (
    cumple(linea1.slice(5, 14), linea1[14]) &&
    cumple(linea2.slice(0, 6), linea2[6]) &&
    cumple(linea2.slice(8, 14), linea2[14]) &&
    cumple(compuesto, linea2[29])
  )
}
