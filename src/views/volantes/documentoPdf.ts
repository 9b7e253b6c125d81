import type { Empleo, Persona } from '@/api/tipos/cuenta'
import { fechaHoy } from '@/comun/fechas'
import { formatoFecha } from '@/components/formato'

// Carta, en milímetros.
const ALTO_PAGINA = 279
export const MARGEN = 18
export const ANCHO = 216 - 2 * MARGEN
const FIN_CONTENIDO = ALTO_PAGINA - MARGEN - 8

export type Documento = InstanceType<(typeof import('jspdf'))['jsPDF']>

/** Una celda de una fila: su texto, dónde va y, si puede partirse en renglones, cuánto ancho tiene. */
export interface Celda {
  texto: string
  x: number
  derecha?: boolean
  ancho?: number
}

const hora = new Intl.DateTimeFormat('es-CO', { hour: 'numeric', minute: '2-digit' })

/** Escribe de arriba abajo, con saltos de renglón y de página. */
export function escritor(doc: Documento) {
  let y = MARGEN
  const bajar = (mm: number) => {
    y += mm
    if (y > FIN_CONTENIDO) {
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
    fila(celdas: readonly Celda[], negrita = false) {
      doc.setFont('helvetica', negrita ? 'bold' : 'normal').setFontSize(10)
      let renglones = 1
      for (const celda of celdas) {
        const lineas = celda.ancho ? (doc.splitTextToSize(celda.texto, celda.ancho) as string[]) : [celda.texto]
        doc.text(lineas, celda.x, y, celda.derecha ? { align: 'right' } : undefined)
        renglones = Math.max(renglones, lineas.length)
      }
      bajar(5.5 * renglones)
    },
    raya() {
      doc.setDrawColor(160).line(MARGEN, y - 3.5, MARGEN + ANCHO, y - 3.5)
      bajar(1.5)
    },
    espacio: () => bajar(4),
  }
}

export type Escritor = ReturnType<typeof escritor>

const conNit = (nombre: string, nit: string | null | undefined) => (nit ? `${nombre} · NIT ${nit}` : nombre)

/** Quién paga y a quién: el empleador y el cliente con su NIT, la persona y su documento. */
export function partes(e: Escritor, persona: Persona, empleo: Empleo): void {
  e.campo('Empleador', conNit(empleo.tenant_nombre ?? empleo.cliente_nombre, empleo.tenant_nit))
  const cliente = empleo.cliente_interno
  if (cliente) e.campo('Cliente', conNit(cliente.nombre, cliente.nit))
  e.campo('Empleado', persona.nombre)
  e.campo('Documento', `${persona.tipo_documento} ${persona.numero_documento}`)
}

/** Al pie de cada página: cuándo se hizo, dónde, y la página. */
export function pieDePagina(doc: Documento, hecho: Date): void {
  const texto = `Generado en el Portal de Tarvela el ${formatoFecha(fechaHoy(hecho))}, ${hora.format(hecho)}`
  const paginas = doc.getNumberOfPages()
  for (let pagina = 1; pagina <= paginas; pagina++) {
    doc.setPage(pagina)
    doc.setFont('helvetica', 'normal').setFontSize(8).setTextColor(90)
    doc.text(texto, MARGEN, ALTO_PAGINA - MARGEN)
    doc.text(`Página ${pagina} de ${paginas}`, MARGEN + ANCHO, ALTO_PAGINA - MARGEN, { align: 'right' })
  }
  doc.setTextColor(0)
}

/** Un documento carta nuevo con su título; jsPDF se carga solo al usarlo. */
export async function nuevoDocumento(titulo: string): Promise<Documento> {
  const { jsPDF } = await import('jspdf')
  const doc = new jsPDF({ unit: 'mm', format: 'letter' })
  doc.setProperties({ title: titulo, creator: 'Portal de Tarvela' })
  return doc
}
