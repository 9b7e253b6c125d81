import { almacenSeguro, type AlmacenSeguro } from '@/plataforma/almacenSeguro'
import { aBase64, deBase64 } from '@/comun/base64'
import { bytesAleatorios } from '@/plataforma/cifrado'

/** Entrada del llavero con el secreto que, en el teléfono, entra en la llave que envuelve la de datos bajo el PIN. */
export const ENTRADA_SECRETO = 'portal-tarvela.pin'

// Un respaldo restaurado en otro teléfono no lo trae: con él, la base copiada volvería a abrirse probando PIN.
const SOLO_ESTE_EQUIPO = { soloEsteEquipo: true }

export interface SecretoEquipo {
  /** Uno nuevo guardado en el llavero, o null donde no hay llavero del sistema o no se pudo guardar. */
  crear(): Promise<Uint8Array<ArrayBuffer> | null>
  /** El guardado, o null si no está o no se puede leer. */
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
      if (!almacen.delSistema) return null
      const secreto = bytesAleatorios(32)
      try {
        await almacen.guardar(ENTRADA_SECRETO, aBase64(secreto), SOLO_ESTE_EQUIPO)
        return secreto
      } catch {
        return null
      }
    },
    async leer() {
      if (!almacen.delSistema) return null
      try {
        const texto = await almacen.leer(ENTRADA_SECRETO, SOLO_ESTE_EQUIPO)
        return texto ? deBase64(texto) : null
      } catch {
        return null
      }
    },
    async olvidar() {
      if (almacen.delSistema) await almacen.borrar(ENTRADA_SECRETO).catch(() => undefined)
    },
  }
}

export const secretoEquipo = crearSecretoEquipo(almacenSeguro)
