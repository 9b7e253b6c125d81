import { CABECERA_EMPLEO, type Envio, type Transporte } from '../envio'

/** Una petición como la ve un manejador del modo demo. */
export interface PeticionDemo {
  /** El empleo de la cabecera `X-Portal-Empleo`; null si no viene o no es un número. */
  empleo: number | null
  /** Los `:nombre` de la ruta, ya decodificados. */
  params: Readonly<Record<string, string>>
  /** Los parámetros de la consulta (`?texto=…`). */
  parametros: NonNullable<Envio['parametros']>
  cuerpo: unknown
}

/**
 * Contesta con el cuerpo que mandaría el servidor (JSON o un Blob; undefined es sin cuerpo). Un rechazo se lanza:
 * llega a quien llamó como un fallo simple con el mensaje, nunca como `ErrorHttp`.
 */
export type Manejador = (peticion: PeticionDemo) => unknown

/** Una ruta que contesta sin la demora de su tabla. */
export interface RutaAlInstante {
  alInstante: Manejador
}

/** Rutas de muestra con su demora: `'GET /solicitudes/:id'` → manejador. */
export interface TablaDemo {
  /** Lo que tarda cada respuesta, en ms. */
  demora: number
  /** Con true, un rechazo sale sin esperar la demora. */
  rechazoInmediato?: boolean
  /** Lo que corre antes y después de cada manejador de la tabla (leer y guardar sus datos). */
  alrededor?: { antes(): void; despues(): void }
  rutas: Readonly<Record<string, Manejador | RutaAlInstante>>
}

export function alInstante(manejador: Manejador): RutaAlInstante {
  return { alInstante: manejador }
}

interface RutaLista {
  metodo: string
  partes: string[]
  manejador: Manejador
  demora: number
  rechazoInmediato: boolean
  alrededor: TablaDemo['alrededor']
}

const partes = (ruta: string) => ruta.split('/').filter((parte) => parte !== '')

function preparar(tablas: readonly TablaDemo[]): RutaLista[] {
  return tablas.flatMap((tabla) => Object.entries(tabla.rutas).map(([clave, ruta]): RutaLista => {
    const [metodo = '', patron = ''] = clave.split(' ')
    const instante = typeof ruta !== 'function'
    return {
      metodo, partes: partes(patron), manejador: instante ? ruta.alInstante : ruta,
      demora: instante ? 0 : tabla.demora, rechazoInmediato: tabla.rechazoInmediato === true, alrededor: tabla.alrededor,
    }
  }))
}

/** Los `:nombre` de la ruta si coincide parte por parte con el patrón; null si no. */
function coincidir(patron: string[], ruta: string[]): Record<string, string> | null {
  if (patron.length !== ruta.length) return null
  const params: Record<string, string> = {}
  for (const [i, parte] of patron.entries()) {
    if (parte.startsWith(':')) params[parte.slice(1)] = decodeURIComponent(ruta[i]!)
    else if (parte !== ruta[i]) return null
  }
  return params
}

function empleoDe(cabeceras: Record<string, string>): number | null {
  const valor = cabeceras[CABECERA_EMPLEO]
  return valor !== undefined && /^\d+$/.test(valor) ? Number(valor) : null
}

/** Corre el manejador entre los pasos de su tabla; lo que guarda queda guardado antes de la demora. */
function atender(ruta: RutaLista, peticion: PeticionDemo): { cuerpo: unknown } | { rechazo: unknown } {
  ruta.alrededor?.antes()
  try {
    return { cuerpo: ruta.manejador(peticion) }
  } catch (rechazo) {
    return { rechazo }
  } finally {
    ruta.alrededor?.despues()
  }
}

function esperarMs(ms: number): Promise<void> {
  return new Promise((resolver) => setTimeout(resolver, ms))
}

/**
 * Un transporte que contesta desde las tablas, sin red: la primera ruta que coincide responde tras la demora de su
 * tabla, con una copia profunda (quien llama nunca cambia los datos de muestra). Una ruta que no está falla al instante.
 */
export function crearTransporteDemo(tablas: readonly TablaDemo[], esperar: (ms: number) => Promise<void> = esperarMs): Transporte {
  const rutas = preparar(tablas)
  const pausa = async (ms: number) => {
    if (ms > 0) await esperar(ms)
  }
  return async (envio) => {
    const pedida = partes(envio.ruta)
    for (const ruta of rutas) {
      const params = ruta.metodo === envio.metodo ? coincidir(ruta.partes, pedida) : null
      if (!params) continue
      const peticion = { empleo: empleoDe(envio.cabeceras), params, parametros: envio.parametros ?? {}, cuerpo: envio.cuerpo }
      const respuesta = atender(ruta, peticion)
      if ('rechazo' in respuesta) {
        if (!ruta.rechazoInmediato) await pausa(ruta.demora)
        throw respuesta.rechazo
      }
      await pausa(ruta.demora)
      return structuredClone(respuesta.cuerpo)
    }
    throw new Error(`El modo demo no atiende ${envio.metodo} ${envio.ruta}.`)
  }
}
