import * as apiCarnet from '@/api/carnet'
import { mensajeError } from '@/api/errores'
import type { EstadoCarnet } from '@/api/tipos/carnet'
import { estadoSync } from '@/sync/estado'
import { almacenCarnet, copiaUtilizable, type CarnetLocal } from './almacenCarnet'
import { clavePublicaCarnet, hayLlaveHeredada, retirarLlaveHeredada } from './llavesCarnet'

/** Se renueva en línea cuando quedan menos de 7 días. */
export const MARGEN_RENOVACION_MS = 7 * 86_400_000

/** Lo que la pantalla muestra y los procesos actualizan. */
export interface VistaCarnet {
  servidor: EstadoCarnet | null
  copia: CarnetLocal | null
  error: string | null
  mostrarFoto(foto: Blob | null): void
  mostrarLogo(logo: Blob | null): void
  /** Tras una emisión, el siguiente tic dibuja el código nuevo aunque la ventana sea la misma. */
  olvidarVentana(): void
}

export type FuentesCarnet = Pick<typeof apiCarnet, 'carnet' | 'fotoCarnet' | 'logoEmpresa' | 'emitirCarnet'>

export function porRenovar(copia: CarnetLocal, ahora: number = Date.now()): boolean {
  return !copiaUtilizable(copia) || Date.parse(copia.vence_en) - ahora < MARGEN_RENOVACION_MS
}

/** Emite el carnet para este equipo con la pública de la llave de la bóveda; el par de antes, si había, sobra. */
async function emitir(empleoId: number, vista: VistaCarnet, estado: EstadoCarnet, fuentes: FuentesCarnet): Promise<void> {
  const emitido = await fuentes.emitirCarnet(empleoId, await clavePublicaCarnet(empleoId))
  vista.copia = await almacenCarnet.guardar(empleoId, estado, emitido)
  vista.servidor = { ...estado, carnet: { id: emitido.id, vence_en: emitido.vence_en } }
  vista.olvidarVentana()
  await retirarLlaveHeredada(empleoId)
}

/** Emite el carnet para este equipo con su llave pública; la copia anterior queda si falla. */
export async function activarCarnet(empleoId: number, vista: VistaCarnet, fuentes: FuentesCarnet = apiCarnet): Promise<void> {
  const estado = vista.servidor
  if (!estado) return
  try {
    await emitir(empleoId, vista, estado, fuentes)
  } catch (fallo) {
    vista.error = mensajeError(fallo, 'No pudimos activar el carnet. Revisa tu conexión.')
  }
}

/**
 * Un carnet emitido con el par de antes se emite otra vez con la llave de la bóveda, sin preguntar ni avisar: si
 * falla, la copia sigue firmando con el de antes y se intenta en la próxima visita en línea.
 */
async function reemitirHeredado(empleoId: number, vista: VistaCarnet, estado: EstadoCarnet, fuentes: FuentesCarnet): Promise<void> {
  if (!(await hayLlaveHeredada(empleoId))) return
  await emitir(empleoId, vista, estado, fuentes).catch(() => undefined)
}

/** El logo de la empresa, guardado en la bóveda; si no llega (sin red, o no es una imagen), queda el guardado. */
async function ponerLogo(empleoId: number, vista: VistaCarnet, url: string | null, fuentes: FuentesCarnet): Promise<void> {
  if (!url) {
    await almacenCarnet.borrarLogo(empleoId)
    return vista.mostrarLogo(null)
  }
  const logo = await fuentes.logoEmpresa(url).catch(() => null)
  if (!logo) return
  await almacenCarnet.guardarLogo(empleoId, logo)
  vista.mostrarLogo(logo)
}

async function consultarServidor(empleoId: number, vista: VistaCarnet, fuentes: FuentesCarnet): Promise<void> {
  const estado = await fuentes.carnet(empleoId)
  vista.servidor = estado
  if (estado.foto_aprobada) {
    const foto = await fuentes.fotoCarnet(empleoId)
    await almacenCarnet.guardarFoto(empleoId, foto)
    vista.mostrarFoto(foto)
  } else {
    await almacenCarnet.borrarFoto(empleoId)
    vista.mostrarFoto(null)
  }
  vista.copia = await almacenCarnet.guardar(empleoId, estado)
  await ponerLogo(empleoId, vista, estado.empresa_logo_url, fuentes)
  // Sin carnet activo no hay nada que reemplazar: el par de antes sobra.
  if (!vista.copia) await retirarLlaveHeredada(empleoId)
  else if (porRenovar(vista.copia)) await activarCarnet(empleoId, vista, fuentes)
  else await reemitirHeredado(empleoId, vista, estado, fuentes)
}

const ERROR_CONSULTA = 'No pudimos consultar tu carnet. Si tienes uno activo, se muestra el guardado.'

async function mostrarGuardado(empleoId: number, vista: VistaCarnet): Promise<void> {
  vista.copia = await almacenCarnet.leer(empleoId)
  vista.mostrarFoto(await almacenCarnet.leerFoto(empleoId))
  vista.mostrarLogo(await almacenCarnet.leerLogo(empleoId))
}

/** Muestra lo guardado de inmediato y, en línea, lo pone al día con el servidor (renovando si toca). */
export async function refrescarCarnet(empleoId: number, vista: VistaCarnet, fuentes: FuentesCarnet = apiCarnet): Promise<void> {
  // Una copia ilegible no impide pedir al servidor la vigente, que la reemplaza.
  await mostrarGuardado(empleoId, vista).catch((fallo: unknown) => {
    vista.error = mensajeError(fallo, ERROR_CONSULTA)
  })
  if (!estadoSync.enLinea) return
  try {
    await consultarServidor(empleoId, vista, fuentes)
  } catch (fallo) {
    vista.error = mensajeError(fallo, ERROR_CONSULTA)
  }
}
