import { rutaDemo } from '../../src/api/demo/ruta'
import type { Enrutador } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { json } from '../respuestas'
import { datosDe } from '../empleo/acceso'

/** Ruta de transporte del empleado: el vehículo se mueve con el reloj del servidor. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/mi-ruta', (p) => json(datosDe(estado, p).enRuta ? [rutaDemo(estado.ahora())] : []))
}
