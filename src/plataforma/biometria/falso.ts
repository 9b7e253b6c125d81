import type { PeticionBiometrica, ServicioBiometria } from './tipos'

/** Biometría en memoria para pruebas: `resultado` decide cada verificación. */
export function crearBiometriaFalsa(opciones: { disponible?: boolean; resultado?: 'ok' | 'cancelada' } = {}) {
  const estado = { disponible: opciones.disponible ?? true, resultado: opciones.resultado ?? 'ok' }
  const peticiones: PeticionBiometrica[] = []
  const servicio: ServicioBiometria = {
    async disponible() {
      return estado.disponible
    },
    async verificar(peticion) {
      peticiones.push(peticion)
      if (estado.resultado !== 'ok') throw new Error('Verificación cancelada.')
    },
  }
  return { servicio, estado, peticiones }
}
