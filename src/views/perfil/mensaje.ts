/** Un aviso del perfil con su tono: éxito o fallo. */
export interface MensajePerfil {
  texto: string
  tono: 'exito' | 'fallo'
}

export const exito = (texto: string): MensajePerfil => ({ texto, tono: 'exito' })
export const fallo = (texto: string): MensajePerfil => ({ texto, tono: 'fallo' })
