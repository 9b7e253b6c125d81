import type { RutaConductor, SesionConductorGuardada } from '../tipos/conductor'
import { rutaDemo } from './ruta'

export const DEMORA_CONDUCTOR_MS = 200
export const MENSAJE_INGRESO_DEMO = 'Documento o código incorrectos.'

/** El código vale con 8 letras, dígitos o "_", sin contar guiones ni espacios. */
export function codigoDemoValido(codigo: string): boolean {
  return codigo.replace(/[^A-Za-z0-9_]/g, '').length === 8
}

export function sesionDemo(documento: string): SesionConductorGuardada {
  return {
    token: 'demo-conductor',
    conductor: { id: 1, nombre: 'Carlos Pérez', documento, empresa: 'Transportes Sabana SAS', cliente_nombre: 'Almacenes La Ceiba' },
  }
}

/** La misma ruta que ve la persona de muestra, que va en la parada 2. */
export function demoRutaConductor(): RutaConductor {
  const { id, nombre, horario, placa, destino } = rutaDemo(0)
  return {
    id,
    nombre,
    horario,
    placa,
    destino,
    paradas: [
      { contrato_id: 1, orden: 1, nombre: 'Andrea Gómez', celular: '3001234567', lat: 4.6768, lng: -74.0483 },
      { contrato_id: 2, orden: 2, nombre: 'Laura Quintero', celular: '3109876543', lat: 4.6655, lng: -74.0571 },
      { contrato_id: 3, orden: 3, nombre: 'Jorge Ramírez', celular: null, lat: 4.6592, lng: -74.0694 },
    ],
    recorrido: null,
  }
}

/** La ruta de muestra vive en memoria durante la visita: un recorrido iniciado sigue en curso al volver. */
export function crearDemoConductor(ahora: () => number = () => Date.now()) {
  const ruta = demoRutaConductor()
  const buscar = (id: number): RutaConductor => {
    if (id !== ruta.id) throw new Error('Esta ruta ya no está asignada a ti.')
    return ruta
  }
  return {
    rutas: (): RutaConductor[] => [ruta],
    iniciar(id: number): RutaConductor {
      buscar(id).recorrido = { iniciado_en: new Date(ahora()).toISOString(), recogidos: [], posicion_en: null }
      return ruta
    },
    recogido(id: number, contratoId: number, recogido: boolean): RutaConductor {
      const recorrido = buscar(id).recorrido
      if (!recorrido) throw new Error('El recorrido no ha empezado.')
      const otros = recorrido.recogidos.filter((c) => c !== contratoId)
      recorrido.recogidos = recogido ? [...otros, contratoId] : otros
      return ruta
    },
    terminar(id: number): RutaConductor {
      buscar(id).recorrido = null
      return ruta
    },
  }
}
