const SUBE = '0123456789'
const BAJA = '9876543210'

/** Seis dígitos iguales o una escalera: lo primero que alguien prueba. */
export function esPinObvio(pin: string): boolean {
  return /^(\d)\1{5}$/.test(pin) || SUBE.includes(pin) || BAJA.includes(pin)
}

/** La primera regla que no se cumple al crear el PIN: su mensaje y el campo junto al que va; o null. */
export function revisarPinNuevo(pin: string, repetido: string): { campo: 'pin' | 'pin2'; mensaje: string } | null {
  if (!/^\d{6}$/.test(pin)) return { campo: 'pin', mensaje: 'El PIN debe tener 6 dígitos.' }
  if (esPinObvio(pin)) return { campo: 'pin', mensaje: 'Elige un PIN menos obvio (sin dígitos repetidos ni seguidos).' }
  if (repetido !== pin) return { campo: 'pin2', mensaje: 'Los PIN no coinciden.' }
  return null
}
