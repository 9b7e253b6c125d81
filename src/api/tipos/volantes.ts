/** Una línea de un volante: devengo o deducción. */
export interface LineaVolante {
  concepto: string
  /** Días, o null cuando la línea no lleva cantidad. */
  cantidad: number | null
  valor: number
}

/** Volante de pago de un empleo, con sus líneas. */
export interface Volante {
  id: number
  periodo: string
  fecha_pago: string
  devengos: LineaVolante[]
  deducciones: LineaVolante[]
  total_devengos: number
  total_deducciones: number
  neto: number
}
