import { boveda } from '@/almacen/boveda'
import type { CarnetActivo, CarnetEmitido, EstadoCarnet } from '@/api/tipos/carnet'
import { llaveFirma } from './llavesCarnet'
import { desfaseServidor, firmarQrCarnet, indiceVentana } from './qrCarnet'

/** La copia del carnet en el equipo: permite mostrarlo sin conexión hasta que venza. */
export type CarnetLocal = CarnetActivo &
  Pick<EstadoCarnet, 'nombre' | 'cargo' | 'empresa' | 'empresa_logo_url' | 'url_verificacion' | 'segundos_ventana'> & {
    /** Hora del servidor menos la del equipo (ms), medida al componer la copia. */
    desfase_ms: number
  }

/**
 * Una copia con ventana no positiva (o no finita) o con vencimiento ilegible no sirve: su código no cambiaría y
 * nunca vencería. Se renueva en línea como una vencida.
 */
export function copiaUtilizable(copia: CarnetLocal): boolean {
  const { segundos_ventana: segundos, vence_en: vence } = copia
  return Number.isFinite(segundos) && segundos > 0 && Number.isFinite(Date.parse(vence))
}

export interface QrCarnet {
  url: string
  ventana: number
}

// Fuera de `claves`: la limpieza de la sincronización no las toca; solo el borrado total.
const claveCopia = (empleoId: number) => `carnet:${empleoId}`
const claveFoto = (empleoId: number) => `carnet:foto:${empleoId}`
const claveLogo = (empleoId: number) => `carnet:logo:${empleoId}`

function componer(estado: EstadoCarnet, emitido?: CarnetEmitido): CarnetLocal | null {
  const carnet = emitido ?? estado.carnet
  if (!carnet) return null
  return {
    id: carnet.id,
    vence_en: carnet.vence_en,
    nombre: estado.nombre,
    cargo: estado.cargo,
    empresa: estado.empresa,
    empresa_logo_url: estado.empresa_logo_url,
    url_verificacion: emitido?.url_verificacion ?? estado.url_verificacion,
    segundos_ventana: emitido?.segundos_ventana ?? estado.segundos_ventana,
    desfase_ms: desfaseServidor(emitido?.servidor_hora ?? estado.servidor_hora),
  }
}

/** El almacén del carnet de cada empleo: copia, foto y llave, todo en la bóveda. */
export const almacenCarnet = {
  /** Sin carnet (ni emitido ni en el estado) borra la copia y responde null. */
  async guardar(empleoId: number, estado: EstadoCarnet, emitido?: CarnetEmitido): Promise<CarnetLocal | null> {
    const copia = componer(estado, emitido)
    if (copia) await boveda.guardar(claveCopia(empleoId), copia)
    else await boveda.borrar(claveCopia(empleoId))
    return copia
  },

  async leer(empleoId: number): Promise<CarnetLocal | null> {
    return (await boveda.leer<CarnetLocal>(claveCopia(empleoId)))?.valor ?? null
  },

  guardarFoto: (empleoId: number, foto: Blob): Promise<void> => boveda.guardarArchivo(claveFoto(empleoId), foto),

  leerFoto: (empleoId: number): Promise<Blob | null> => boveda.leerArchivo(claveFoto(empleoId)),

  borrarFoto: (empleoId: number): Promise<void> => boveda.borrarArchivo(claveFoto(empleoId)),

  guardarLogo: (empleoId: number, logo: Blob): Promise<void> => boveda.guardarArchivo(claveLogo(empleoId), logo),

  leerLogo: (empleoId: number): Promise<Blob | null> => boveda.leerArchivo(claveLogo(empleoId)),

  borrarLogo: (empleoId: number): Promise<void> => boveda.borrarArchivo(claveLogo(empleoId)),

  /** El texto del código en ese instante del equipo, llevado a la hora del servidor. */
  async qr(empleoId: number, copia: CarnetLocal, ahora: number = Date.now()): Promise<QrCarnet> {
    const ventana = indiceVentana(ahora + copia.desfase_ms, copia.segundos_ventana)
    const privada = await llaveFirma(empleoId)
    return { url: `${copia.url_verificacion}#${await firmarQrCarnet(privada, copia.id, ventana)}`, ventana }
  },
}
