import { tablaDemoConductor } from './tablaDemoConductor'
import { tablaDemoCuenta, tablaDemoEmpleado } from './tablaDemoEmpleado'
import { crearTransporteDemo } from './transporte'

/** Lo que contesta en modo demo en vez del servidor: el API del empleado y el del conductor. */
export const transporteDemo = crearTransporteDemo([tablaDemoCuenta, tablaDemoEmpleado, tablaDemoConductor()])
