import type { PeticionBiometrica, ServicioBiometria } from './tipos'

/**
 * Biometría en memoria para pruebas: `resultado` decide cada verificación; `cambiarBiometria` hace lo que un
 * cambio de huellas en el equipo (lo protegido se pierde). `lecturas` guarda cada diálogo de lectura.
 */
export function crearBiometriaFalsa(opciones: { disponible?: boolean; resultado?: 'ok' | 'cancelada' } = {}) {
  const estado = { disponible: opciones.disponible ?? true, resultado: opciones.resultado ?? 'ok' }
  const protegidos = new Map<string, string>()
  const lecturas: PeticionBiometrica[] = []
  const guardados: Omit<PeticionBiometrica, 'razon'>[] = []
  const verificar = () => {
    if (estado.resultado !== 'ok') throw new Error('Verificación cancelada.')
  }
  const servicio: ServicioBiometria = {
    async disponible() {
      return estado.disponible
    },
    async guardarProtegido(nombre, texto, peticion) {
      guardados.push(peticion)
      verificar()
      protegidos.set(nombre, texto)
    },
    async leerProtegido(nombre, peticion) {
      const texto = protegidos.get(nombre)
      // Como el sistema: sin nada protegido no muestra el diálogo.
      if (texto === undefined) throw new Error('No hay nada protegido.')
      lecturas.push(peticion)
      verificar()
      return texto
    },
    async borrarProtegido(nombre) {
      protegidos.delete(nombre)
    },
  }
  return { servicio, estado, protegidos, lecturas, guardados, cambiarBiometria: () => protegidos.clear() }
}
