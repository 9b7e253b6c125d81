import { entero, fecha, lista, nulable, numero, objeto, texto, type Lector } from '../validar'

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

// Lectores que comprueban estos registros al llegar del servidor.

const lectorLinea: Lector<LineaVolante> = objeto<LineaVolante>({
  concepto: texto,
  cantidad: nulable(numero),
  valor: numero,
})

export const lectorVolante: Lector<Volante> = objeto<Volante>({
  id: entero,
  periodo: texto,
  fecha_pago: fecha,
  devengos: lista(lectorLinea),
  deducciones: lista(lectorLinea),
  total_devengos: numero,
  total_deducciones: numero,
  neto: numero,
})
