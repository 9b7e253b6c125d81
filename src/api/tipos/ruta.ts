import { booleano, entero, nulable, numero, objeto, texto, type Lector } from '../validar'

/** Where a route ends: shared by the employee's route and the driver's. */
export interface Destino {
  nombre: string
  lat: number
  lng: number
}

export const lectorDestino: Lector<Destino> = objeto<Destino>({ nombre: texto, lat: numero, lng: numero })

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
  destino: Destino
  conductor: { nombre: string; celular: string | null } | null
  mi_parada: { orden: number; lat: number; lng: number }
  total_paradas: number
  recorrido: Recorrido | null
}

// Lectores que comprueban estos registros al llegar del servidor.

const lectorVehiculo = objeto<PosicionVehiculo>({ lat: numero, lng: numero, precision: numero, en: texto })

const lectorRecorrido = objeto<Recorrido>({
  iniciado_en: texto,
  recogido: booleano,
  faltan_antes: entero,
  vehiculo: nulable(lectorVehiculo),
})

export const lectorRuta: Lector<RutaEmpleado> = objeto<RutaEmpleado>({
  id: entero,
  nombre: texto,
  horario: nulable(texto),
  placa: nulable(texto),
  destino: lectorDestino,
  conductor: nulable(objeto<NonNullable<RutaEmpleado['conductor']>>({ nombre: texto, celular: nulable(texto) })),
  mi_parada: objeto<RutaEmpleado['mi_parada']>({ orden: entero, lat: numero, lng: numero }),
  total_paradas: entero,
  recorrido: nulable(lectorRecorrido),
})
