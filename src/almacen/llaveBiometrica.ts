/**
 * Segunda copia de la llave de datos, liberada solo por huella o rostro. En el teléfono vive en el llavero, atada
 * a la biometría; en el navegador, cifrada en la base con una llave que sale de la extensión PRF de un
 * autenticador de plataforma. Todo fallo responde false o nada: el PIN siempre queda.
 */
import { guardarMeta, leerMeta } from './baseLocal'
import { aBase64, deBase64 } from '@/comun/base64'
import { bytesAleatorios, cifrarBytes, descifrarBytes, type Cifrado } from '@/plataforma/cifrado'
import { llaveDePrf } from './cripto'
import { almacenSeguro, type AlmacenSeguro } from '@/plataforma/almacenSeguro'
import { biometria, type ServicioBiometria } from '@/plataforma/biometria'
import { webauthn, type Bytes, type ServicioWebauthn } from '@/plataforma/webauthn'

/** Registro "biometriaWeb" de la base. */
export interface BiometriaWeb {
  credencial: Bytes
  sal: Bytes
  envuelta: Cifrado
}

export const ENTRADA_NATIVA = 'portal-tarvela.dk'

export interface DependenciasLlave {
  /** El diálogo nativo; null fuera del teléfono. */
  biometria: ServicioBiometria | null
  almacen: AlmacenSeguro
  webauthn: ServicioWebauthn
  leerRegistro(): Promise<BiometriaWeb | null | undefined>
  guardarRegistro(registro: BiometriaWeb | null): Promise<void>
}

export interface LlaveBiometrica {
  disponible(): Promise<boolean>
  /** false también cuando falta una segunda verificación, que solo sale de un toque nuevo (`completarConToque`). */
  guardarLlave(llave: Uint8Array): Promise<boolean>
  /** Si el último `guardarLlave` espera esa segunda verificación. */
  faltaToque(): boolean
  /** La segunda verificación, llamada desde el toque de la persona; true si la copia quedó guardada. */
  completarConToque(): Promise<boolean>
  obtenerLlave(): Promise<Uint8Array | undefined>
  olvidar(): Promise<void>
}

/** Convierte cualquier fallo en la respuesta de "no se pudo". */
async function sinFallo<T>(trabajo: () => Promise<T>, siFalla: T): Promise<T> {
  try {
    return await trabajo()
  } catch {
    return siFalla
  }
}

const PETICION_LECTURA = { razon: 'Desbloquea tu Portal de Tarvela', titulo: 'Portal de Tarvela', cancelar: 'Usar PIN' }
const PETICION_GUARDADO = { titulo: 'Portal de Tarvela', cancelar: 'Cancelar' }

/**
 * En el teléfono la copia va en el llavero atada a la biometría: el sistema la entrega solo tras la verificación.
 * Las copias de antes iban en el almacén seguro común, sin esa atadura: la primera lectura la pasa al lugar
 * protegido (en Android eso ya pide la huella), la borra de allí y la lee con el diálogo.
 */
function caminoNativo(dialogo: ServicioBiometria, almacen: AlmacenSeguro): LlaveBiometrica {
  const leerProtegida = async () => deBase64(await dialogo.leerProtegido(ENTRADA_NATIVA, PETICION_LECTURA))

  async function pasarCopiaAbierta(): Promise<boolean> {
    const abierta = await almacen.leer(ENTRADA_NATIVA)
    if (typeof abierta !== 'string') return false
    await dialogo.guardarProtegido(ENTRADA_NATIVA, abierta, PETICION_GUARDADO)
    await almacen.borrar(ENTRADA_NATIVA)
    return true
  }

  return {
    disponible: () => sinFallo(() => dialogo.disponible(), false),
    // El diálogo del teléfono no pide un toque: nunca queda nada a medias.
    faltaToque: () => false,
    completarConToque: async () => false,
    guardarLlave: (llave) =>
      sinFallo(async () => (await dialogo.guardarProtegido(ENTRADA_NATIVA, aBase64(llave), PETICION_GUARDADO), true), false),
    obtenerLlave: () =>
      sinFallo(async () => {
        try {
          return await leerProtegida()
        } catch (fallo) {
          if (!(await pasarCopiaAbierta())) throw fallo
          return leerProtegida()
        }
      }, undefined),
    olvidar: async () => {
      await sinFallo(() => dialogo.borrarProtegido(ENTRADA_NATIVA), undefined)
      await sinFallo(() => almacen.borrar(ENTRADA_NATIVA), undefined)
    },
  }
}

function caminoWeb(d: DependenciasLlave): LlaveBiometrica {
  const evaluarPrf = (credencial: Bytes, sal: Bytes) => d.webauthn.evaluarPrf({ credencial, sal, reto: bytesAleatorios(32) })

  /** Lo creado que aún espera la salida PRF de una aserción (solo en memoria, con la bóveda abierta). */
  let pendiente: { credencial: Bytes; sal: Bytes; llave: Uint8Array } | null = null

  async function guardarConSalida(credencial: Bytes, sal: Bytes, salida: Bytes, llave: Uint8Array): Promise<boolean> {
    const envuelta = await cifrarBytes(await llaveDePrf(salida), llave)
    await d.guardarRegistro({ credencial, sal, envuelta })
    return true
  }

  async function crearCredencialWeb(llave: Uint8Array): Promise<boolean> {
    pendiente = null
    const sal = bytesAleatorios(32)
    const creada = await d.webauthn.crear({ sal, idUsuario: bytesAleatorios(16), reto: bytesAleatorios(32) })
    if (!creada || creada.prfHabilitado === false) return false
    if (creada.prf) return guardarConSalida(creada.id, sal, creada.prf, llave)
    // Algunos autenticadores solo dan la salida PRF en una aserción: una segunda verificación, que el navegador
    // (Safari) acepta solo desde un toque nuevo de la persona, no encadenada a la creación.
    pendiente = { credencial: creada.id, sal, llave }
    return false
  }

  async function completarWeb(): Promise<boolean> {
    const esperando = pendiente
    pendiente = null
    if (!esperando) return false
    const salida = await evaluarPrf(esperando.credencial, esperando.sal)
    return salida ? guardarConSalida(esperando.credencial, esperando.sal, salida, esperando.llave) : false
  }

  async function leerLlaveWeb(): Promise<Uint8Array | undefined> {
    const registro = await d.leerRegistro()
    if (!registro) return undefined
    const salida = await evaluarPrf(registro.credencial, registro.sal)
    if (!salida) return undefined
    return descifrarBytes(await llaveDePrf(salida), registro.envuelta)
  }

  return {
    disponible: () => sinFallo(() => d.webauthn.disponible(), false),
    guardarLlave: (llave) => sinFallo(() => crearCredencialWeb(llave), false),
    faltaToque: () => pendiente !== null,
    completarConToque: () => sinFallo(completarWeb, false),
    obtenerLlave: () => sinFallo(leerLlaveWeb, undefined),
    // la credencial queda en el autenticador, pero ya no desenvuelve nada
    olvidar: async () => {
      pendiente = null
      await sinFallo(() => d.guardarRegistro(null), undefined)
    },
  }
}

/** Elige el camino según la plataforma: el nativo solo cuando hay diálogo biométrico del teléfono. */
export function crearLlaveBiometrica(d: DependenciasLlave): LlaveBiometrica {
  return d.biometria ? caminoNativo(d.biometria, d.almacen) : caminoWeb(d)
}

const llave = crearLlaveBiometrica({
  biometria,
  almacen: almacenSeguro,
  webauthn,
  leerRegistro: () => leerMeta<BiometriaWeb | null>('biometriaWeb'),
  guardarRegistro: (registro) => guardarMeta('biometriaWeb', registro),
})

/** Si se puede ofrecer el desbloqueo biométrico en este equipo. */
export const disponible = (): Promise<boolean> => llave.disponible()
/** Guarda la llave cruda de datos tras la verificación biométrica; true si quedó guardada. */
export const guardarLlave = (cruda: Uint8Array): Promise<boolean> => llave.guardarLlave(cruda)
/** La llave cruda tras una verificación biométrica exitosa, o nada. */
export const obtenerLlave = (): Promise<Uint8Array | undefined> => llave.obtenerLlave()
/** Si falta la segunda verificación, que sale del toque de la persona. */
export const faltaToque = (): boolean => llave.faltaToque()
/** La segunda verificación desde el toque de la persona; true si la copia quedó guardada. */
export const completarConToque = (): Promise<boolean> => llave.completarConToque()
/** Borra la copia guardada. */
export const olvidar = (): Promise<void> => llave.olvidar()
