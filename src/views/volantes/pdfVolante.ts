import type { Empleo, Persona } from '@/api/tipos/cuenta'
import type { LineaVolante, Volante } from '@/api/tipos/volantes'
import { formatoFecha, formatoMoneda } from '@/components/formato'

export interface DatosPdfVolante {
  volante: Volante
  persona: Persona
  empleo: Empleo
}

export const nombreArchivoVolante = (volante: Volante) => `volante-${volante.fecha_pago}.pdf`

// Carta, en milímetros: márgenes y columnas de la tabla de líneas.
const MARGEN = 18
const ANCHO = 216 - 2 * MARGEN
const COLUMNA_DIAS = MARGEN + ANCHO - 45
const COLUMNA_VALOR = MARGEN + ANCHO

type Documento = InstanceType<(typeof import('jspdf'))['jsPDF']>

/** Escribe de arriba abajo, con saltos de renglón y de página. */
function escritor(doc: Documento) {
  let y = MARGEN
  const bajar = (mm: number) => {
    y += mm
    if (y > 279 - MARGEN) {
      doc.addPage()
      y = MARGEN
    }
  }
  return {
    titulo(texto: string) {
      doc.setFont('helvetica', 'bold').setFontSize(15).text(texto, MARGEN, y)
      bajar(8)
    },
    campo(nombre: string, valor: string) {
      doc.setFont('helvetica', 'bold').setFontSize(10).text(`${nombre}:`, MARGEN, y)
      const lineas = doc.setFont('helvetica', 'normal').splitTextToSize(valor, ANCHO - 40) as string[]
      doc.text(lineas, MARGEN + 40, y)
      bajar(5.5 * lineas.length)
    },
    fila(concepto: string, dias: string, valor: string, negrita = false) {
      doc.setFont('helvetica', negrita ? 'bold' : 'normal').setFontSize(10)
      const lineas = doc.splitTextToSize(concepto, COLUMNA_DIAS - MARGEN - 25) as string[]
      doc.text(lineas, MARGEN, y)
      doc.text(dias, COLUMNA_DIAS, y, { align: 'right' })
      doc.text(valor, COLUMNA_VALOR, y, { align: 'right' })
      bajar(5.5 * lineas.length)
    },
    raya() {
      doc.setDrawColor(160).line(MARGEN, y - 3.5, MARGEN + ANCHO, y - 3.5)
      bajar(1.5)
    },
    espacio: () => bajar(4),
  }
}

const dias = (linea: LineaVolante) => (linea.cantidad === null ? '' : `${linea.cantidad} ${linea.cantidad === 1 ? 'día' : 'días'}`)

function seccion(e: ReturnType<typeof escritor>, nombre: string, lineas: LineaVolante[], total: string, valorTotal: number) {
  e.fila(nombre, 'Días', 'Valor', true)
  e.raya()
  for (const linea of lineas) e.fila(linea.concepto, dias(linea), formatoMoneda(linea.valor))
  e.fila(total, '', formatoMoneda(valorTotal), true)
  e.espacio()
}

/** El volante en una página carta, hecho en el equipo; jsPDF se carga solo al usarlo. */
export async function pdfVolante({ volante, persona, empleo }: DatosPdfVolante): Promise<Blob> {
  const { jsPDF } = await import('jspdf')
  const doc = new jsPDF({ unit: 'mm', format: 'letter' })
  doc.setProperties({ title: `Volante de pago ${volante.periodo}`, creator: 'Portal de Tarvela' })
  const e = escritor(doc)
  e.titulo('Volante de pago')
  e.campo('Empleador', empleo.tenant_nombre ?? empleo.cliente_nombre)
  const cliente = empleo.cliente_interno
  if (cliente) e.campo('Cliente', `${cliente.nombre} · NIT ${cliente.nit}`)
  e.campo('Empleado', persona.nombre)
  e.campo('Documento', `${persona.tipo_documento} ${persona.numero_documento}`)
  e.campo('Cargo', empleo.cargo)
  e.campo('Periodo', volante.periodo)
  e.campo('Fecha de pago', formatoFecha(volante.fecha_pago))
  e.espacio()
  seccion(e, 'Devengos', volante.devengos, 'Total devengos', volante.total_devengos)
  seccion(e, 'Deducciones', volante.deducciones, 'Total deducciones', volante.total_deducciones)
  e.raya()
  e.fila('Neto a pagar', '', formatoMoneda(volante.neto), true)
  return doc.output('blob')
}
