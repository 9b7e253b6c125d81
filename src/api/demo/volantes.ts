import type { LineaVolante, Volante } from '../tipos/volantes'

/** Tope mensual (incluido) con derecho a auxilio de transporte. */
export const TOPE_AUXILIO_TRANSPORTE = 2847000
const AUXILIO_TRANSPORTE = 100000

const suma = (lineas: LineaVolante[]) => lineas.reduce((total, l) => total + l.valor, 0)

/** Volante de muestra de una quincena a partir del salario mensual. */
export function volanteDemo(id: number, periodo: string, fecha_pago: string, mensual: number): Volante {
  const quincena = mensual / 2
  const auxilio = mensual <= TOPE_AUXILIO_TRANSPORTE ? AUXILIO_TRANSPORTE : 0
  // 4 % de la quincena = mensual / 50; Math.round sube las mitades.
  const aporte = Math.round(mensual / 50)
  const devengos: LineaVolante[] = [{ concepto: 'Salario básico', cantidad: 15, valor: quincena }]
  if (auxilio !== 0) devengos.push({ concepto: 'Auxilio de transporte', cantidad: 15, valor: auxilio })
  const deducciones: LineaVolante[] = [
    { concepto: 'Aporte salud', cantidad: null, valor: aporte },
    { concepto: 'Aporte pensión', cantidad: null, valor: aporte },
  ]
  const total_devengos = suma(devengos)
  const total_deducciones = suma(deducciones)
  return {
    id, periodo, fecha_pago, devengos, deducciones,
    total_devengos, total_deducciones, neto: total_devengos - total_deducciones,
  }
}

/** Volantes de muestra por empleo, el más reciente primero. */
export function volantesDemo(): Record<number, Volante[]> {
  return {
    11: [
      volanteDemo(1103, 'Septiembre 2026 · 2.ª quincena', '2026-09-30', 2100000),
      volanteDemo(1102, 'Septiembre 2026 · 1.ª quincena', '2026-09-15', 2100000),
      volanteDemo(1101, 'Agosto 2026 · 2.ª quincena', '2026-08-31', 2100000),
    ],
    12: [volanteDemo(1201, 'Diciembre 2024 · 2.ª quincena', '2024-12-20', 1300000)],
    13: [volanteDemo(1301, 'Septiembre 2026 · 2.ª quincena', '2026-09-30', 1500000)],
    14: [volanteDemo(1401, 'Junio 2024 · 2.ª quincena', '2024-06-30', 1400000)],
  }
}
