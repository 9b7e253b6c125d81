/** El carnet necesita un servidor real: en demo toda lectura lo rechaza con esto. */
export const CARNET_NO_DISPONIBLE_DEMO = 'El carnet digital no está disponible en modo demo.'
