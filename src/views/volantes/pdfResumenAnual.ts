import type { Empleo, Persona } from '@/api/tipos/cuenta'
import { formatoFecha, formatoMoneda } from '@/components/formato'
import type { ResumenVolante } from '@/sync/datos/registros'
import { ANCHO, escritor, MARGEN, nuevoDocumento, partes, pieDePagina, type Celda } from './documentoPdf'
import type { AnioVolantes } from './porAnio'

export interface DatosResumenAnual {
  anio: AnioVolantes<ResumenVolante>
  persona: Persona
  /** El empleo que da el empleador y el cliente (todos los del año son del mismo cliente). */
  empleo: Empleo
  hecho?: Date
}

export const tituloResumenAnual = (anio: string) => `Resumen de pagos ${anio}`
export const nombreArchivoResumen = (anio: string) => `resumen-de-pagos-${anio}.pdf`

const FIN = MARGEN + ANCHO

const columnas = (periodo: string, fecha: string, devengos: string, deducciones: string, neto: string): Celda[] => [
  { texto: periodo, x: MARGEN, ancho: 50 },
  { texto: fecha, x: MARGEN + 52 },
  { texto: devengos, x: FIN - 62, derecha: true },
  { texto: deducciones, x: FIN - 35, derecha: true },
  { texto: neto, x: FIN, derecha: true },
]

/** Los pagos de un año, uno por fila, con lo devengado, lo deducido y el neto del año; hecho en el equipo. */
export async function pdfResumenAnual({ anio, persona, empleo, hecho = new Date() }: DatosResumenAnual): Promise<Blob> {
  const titulo = tituloResumenAnual(anio.anio)
  const doc = await nuevoDocumento(titulo)
  const e = escritor(doc)
  e.titulo(titulo)
  partes(e, persona, empleo)
  e.campo('Pagos del año', String(anio.volantes.length))
  e.espacio()
  e.fila(columnas('Periodo', 'Pagado el', 'Devengos', 'Deducciones', 'Neto'), true)
  e.raya()
  // Del más antiguo al más reciente, como se lee un año.
  for (const v of [...anio.volantes].reverse()) {
    const [devengos, deducciones, neto] = [v.total_devengos, v.total_deducciones, v.neto].map(formatoMoneda)
    e.fila(columnas(v.periodo, formatoFecha(v.fecha_pago), devengos!, deducciones!, neto!))
  }
  e.raya()
  const totales = [anio.devengos, anio.deducciones, anio.neto].map(formatoMoneda)
  e.fila(columnas(`Total ${anio.anio}`, '', totales[0]!, totales[1]!, totales[2]!), true)
  e.espacio()
  e.campo('Devengos del año', totales[0]!)
  e.campo('Deducciones del año', totales[1]!)
  e.campo('Neto del año', totales[2]!)
  pieDePagina(doc, hecho)
  return doc.output('blob')
}
