export interface PosicionVehiculo {
  lat: number
  lng: number
  /** Metros. */
  precision: number
  en: string
}

export interface Recorrido {
  iniciado_en: string
  recogido: boolean
  /** Paradas por atender antes de la propia; 0 = la siguiente es la propia. */
  faltan_antes: number
  vehiculo: PosicionVehiculo | null
}

/** Ruta de transporte del empleado. */
export interface RutaEmpleado {
  id: number
  nombre: string
  horario: string | null
  placa: string | null
  destino: { nombre: string; lat: number; lng: number }
  conductor: { nombre: string; celular: string | null } | null
  mi_parada: { orden: number; lat: number; lng: number }
  total_paradas: number
  recorrido: Recorrido | null
}
