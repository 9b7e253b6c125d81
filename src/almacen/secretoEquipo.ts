import { almacenSeguro, type AlmacenSeguro } from '@/plataforma/almacenSeguro'
import { aBase64, deBase64 } from '@/comun/base64'
import { bytesAleatorios } from '@/plataforma/cifrado'

/** Entrada del llavero con el secreto que, en el teléfono, entra en la llave que envuelve la de datos bajo el PIN. */
export const ENTRADA_SECRETO = 'portal-tarvela.pin'

// Un respaldo restaurado en otro teléfono no lo trae: con él, la base copiada volvería a abrirse probando PIN.
const SOLO_ESTE_EQUIPO = { soloEsteEquipo: true }

/** Un secreto nuevo: guardado, sin llavero del sistema (navegador), o con un llavero que no pudo guardarlo. */
export type SecretoCreado = { secreto: Uint8Array<ArrayBuffer> } | { secreto: null; fallo: boolean }

export const MENSAJE_SECRETO_ILEGIBLE =
  'No se pudo leer la llave de seguridad guardada en este teléfono. Tu PIN no se contó como intento: inténtalo de nuevo.'
export const MENSAJE_SECRETO_AUSENTE =
  'Falta la llave de seguridad de este teléfono (pasa si los datos vienen de otro teléfono): ningún PIN puede abrirlos. ' +
  'Usa "¿Olvidaste tu PIN?" para ingresar de nuevo.'

/** El secreto que la envoltura necesita no se pudo leer, o ya no está: no se probó el PIN. */
export class ErrorSecretoEquipo extends Error {
  constructor(readonly tipo: 'ilegible' | 'ausente', opciones?: { cause?: unknown }) {
    super(tipo === 'ilegible' ? MENSAJE_SECRETO_ILEGIBLE : MENSAJE_SECRETO_AUSENTE, opciones)
    this.name = 'ErrorSecretoEquipo'
  }
}

export interface SecretoEquipo {
  crear(): Promise<SecretoCreado>
  /** El guardado, o null si no está (o no hay llavero del sistema); falla con `ErrorSecretoEquipo` si no se lee. */
  leer(): Promise<Uint8Array<ArrayBuffer> | null>
  olvidar(): Promise<void>
}

/**
 * Solo con el llavero del sistema: el almacén del navegador vive en el mismo perfil que se copiaría con la base,
 * así que ahí un secreto no agregaría nada (y se perdería con él lo que el PIN abre hoy).
 */
export function crearSecretoEquipo(almacen: AlmacenSeguro): SecretoEquipo {
  return {
    async crear() {
      if (!almacen.delSistema) return { secreto: null, fallo: false }
      const secreto = bytesAleatorios(32)
      try {
        await almacen.guardar(ENTRADA_SECRETO, aBase64(secreto), SOLO_ESTE_EQUIPO)
        return { secreto }
      } catch {
        // Sin complemento o con el llavero fallando: la bóveda se crea igual, pero lo dice (`sinSecretoEquipo`).
        return { secreto: null, fallo: true }
      }
    },
    async leer() {
      if (!almacen.delSistema) return null
      let texto: string | null
      try {
        texto = await almacen.leer(ENTRADA_SECRETO, SOLO_ESTE_EQUIPO)
      } catch (fallo) {
        throw new ErrorSecretoEquipo('ilegible', { cause: fallo })
      }
      return texto ? deBase64(texto) : null
    },
    async olvidar() {
      if (almacen.delSistema) await almacen.borrar(ENTRADA_SECRETO).catch(() => undefined)
    },
  }
}

export const secretoEquipo = crearSecretoEquipo(almacenSeguro)
