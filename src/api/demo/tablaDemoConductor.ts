import { codigoDemoValido, crearDemoConductor, DEMORA_CONDUCTOR_MS, MENSAJE_INGRESO_DEMO, sesionDemo } from './conductor'
import { alInstante, type PeticionDemo, type TablaDemo } from './transporte'

const ruta = (p: PeticionDemo) => Number(p.params.id)
const sinCuerpo = () => undefined

/**
 * El API del conductor sobre la ruta de muestra, que vive en memoria durante la visita. Responde a los 200 ms;
 * un rechazo (código equivocado, ruta ajena, recorrido sin empezar) sale al instante.
 */
export function tablaDemoConductor(demo = crearDemoConductor()): TablaDemo {
  return {
    demora: DEMORA_CONDUCTOR_MS,
    rechazoInmediato: true,
    rutas: {
      'POST /conductor/login': (p) => {
        const { documento, codigo } = p.cuerpo as { documento: string; codigo: string }
        if (!codigoDemoValido(codigo)) throw new Error(MENSAJE_INGRESO_DEMO)
        return sesionDemo(documento)
      },
      'POST /conductor/logout': alInstante(sinCuerpo),
      'GET /conductor/rutas': () => demo.rutas(),
      'POST /conductor/rutas/:id/iniciar': (p) => demo.iniciar(ruta(p)),
      'POST /conductor/rutas/:id/posicion': alInstante(sinCuerpo),
      'POST /conductor/rutas/:id/paradas/:contrato/recogido': (p) =>
        demo.recogido(ruta(p), Number(p.params.contrato), (p.cuerpo as { recogido: boolean }).recogido),
      'POST /conductor/rutas/:id/terminar': (p) => demo.terminar(ruta(p)),
    },
  }
}
