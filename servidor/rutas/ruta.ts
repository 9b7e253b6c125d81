import { rutaDemo } from '../../src/api/demo/ruta'
import type { PosicionVehiculo, RutaEmpleado } from '../../src/api/tipos/ruta'
import type { RutaConductor } from '../../src/api/tipos/conductor'
import type { Enrutador } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { json } from '../respuestas'
import { datosDe } from '../empleo/acceso'
import type { ParadaAsignada } from '../empleo/datos'
import { estadoConductor } from './conductor'

/** La ruta del conductor vista desde la parada de un pasajero, con el recorrido tal como lo va reportando. */
function vistaPasajero(base: RutaEmpleado, ruta: RutaConductor, contrato: number, vehiculo: PosicionVehiculo | null): RutaEmpleado {
  const propia = ruta.paradas.findIndex((p) => p.contrato_id === contrato)
  const parada = ruta.paradas[propia]
  if (!parada) return base
  const { id, nombre, horario, placa, destino, paradas, recorrido } = ruta
  const recogido = (c: number) => recorrido?.recogidos.includes(c) ?? false
  return {
    ...base, id, nombre, horario, placa, destino,
    mi_parada: { orden: parada.orden, lat: parada.lat, lng: parada.lng },
    total_paradas: paradas.length,
    recorrido: recorrido && {
      iniciado_en: recorrido.iniciado_en,
      recogido: recogido(contrato),
      faltan_antes: paradas.slice(0, propia).filter((p) => !recogido(p.contrato_id)).length,
      vehiculo,
    },
  }
}

/** Lo que ve el pasajero: el recorrido del conductor si alguno ya condujo esa ruta; si no, la ruta de muestra. */
function rutaDelPasajero(estado: EstadoServidor, parada: ParadaAsignada): RutaEmpleado {
  const base = rutaDemo(estado.ahora())
  const { rutas, vehiculos } = estadoConductor(estado)
  const ruta = rutas.find((r) => r.id === parada.ruta)
  if (!ruta || !vehiculos.has(ruta.id)) return base
  return vistaPasajero(base, ruta, parada.contrato, vehiculos.get(ruta.id) ?? null)
}

/** Ruta de transporte del empleado. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/mi-ruta', (p) => {
    const { parada } = datosDe(estado, p)
    return json(parada ? [rutaDelPasajero(estado, parada)] : [])
  })
}
