import type { HttpNativo, PeticionNativa, RespuestaNativa } from './tipos'

type Responder = (peticion: PeticionNativa) => RespuestaNativa | Promise<RespuestaNativa>

/** Cliente nativo en memoria: responde con `responder` y guarda cada petición. */
export function crearHttpFalso(responder: Responder) {
  const peticiones: PeticionNativa[] = []
  let actual = responder
  const servicio: HttpNativo = {
    async get(peticion) {
      peticiones.push(peticion)
      return actual(peticion)
    },
  }
  return { servicio, peticiones, responderCon: (nuevo: Responder) => (actual = nuevo) }
}
