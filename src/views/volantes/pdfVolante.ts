import type { Empleo, Persona } from '@/api/tipos/cuenta'
import type { LineaVolante, Volante } from '@/api/tipos/volantes'
import { formatoFecha, formatoMoneda } from '@/components/formato'
import { ANCHO, escritor, MARGEN, nuevoDocumento, partes, pieDePagina, type Celda, type Escritor } from './documentoPdf'

export interface DatosPdfVolante {
  volante: Volante
  persona: Persona
  empleo: Empleo
  /** Cuándo se hace (el pie lo dice); ahora si no se da. */
  hecho?: Date
}

export const nombreArchivoVolante = (volante: Volante) => `volante-${volante.fecha_pago}.pdf`

const COLUMNA_DIAS = MARGEN + ANCHO - 45
const COLUMNA_VALOR = MARGEN + ANCHO

const columnas = (concepto: string, dias: string, valor: string): Celda[] => [
  { texto: concepto, x: MARGEN, ancho: COLUMNA_DIAS - MARGEN - 25 },
  { texto: dias, x: COLUMNA_DIAS, derecha: true },
  { texto: valor, x: COLUMNA_VALOR, derecha: true },
]

const dias = (linea: LineaVolante) => (linea.cantidad === null ? '' : `${linea.cantidad} ${linea.cantidad === 1 ? 'día' : 'días'}`)

function seccion(e: Escritor, nombre: string, lineas: LineaVolante[], total: string, valorTotal: number) {
  e.fila(columnas(nombre, 'Días', 'Valor'), true)
  e.raya()
  for (const linea of lineas) e.fila(columnas(linea.concepto, dias(linea), formatoMoneda(linea.valor)))
  e.fila(columnas(total, '', formatoMoneda(valorTotal)), true)
  e.espacio()
}

/** El volante en una página carta, hecho en el equipo. */
export async function pdfVolante({ volante, persona, empleo, hecho = new Date() }: DatosPdfVolante): Promise<Blob> {
  const doc = await nuevoDocumento(`Volante de pago ${volante.periodo}`)
  const e = escritor(doc)
  e.titulo('Volante de pago')
  partes(e, persona, empleo)
  e.campo('Cargo', empleo.cargo)
  e.campo('Periodo', volante.periodo)
  e.campo('Fecha de pago', formatoFecha(volante.fecha_pago))
  e.espacio()
  seccion(e, 'Devengos', volante.devengos, 'Total devengos', volante.total_devengos)
  seccion(e, 'Deducciones', volante.deducciones, 'Total deducciones', volante.total_deducciones)
  e.raya()
  e.fila(columnas('Neto a pagar', '', formatoMoneda(volante.neto)), true)
  pieDePagina(doc, hecho)
  return doc.output('blob')
}
