import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { ErrorBovedaCambiada } from '@/almacen/contenido'
import { claves } from '@/almacen/claves'
import { anotarDescargaCompleta, tomarMarcaOrden } from '@/almacen/marcaOrden'
import type { Publicacion } from '@/api/tipos/cartelera'
import type { TipoSolicitud } from '@/api/tipos/solicitudes'
import { conciliarSolicitudes, refrescarActualizacionesEnRevision } from './acuses'
import { descargarChat } from './descargaChat'
import { enParalelo } from './enParalelo'
import { anotarUltima } from './estado'
import { leerValor, sinResultadoSiFalla } from './leer'
import { registrosDeCambios } from './novedades/registro'

// Empleos, páginas de la cartelera: cuántos a la vez sin ahogar una red móvil ni al servidor.
const SIMULTANEAS = 4

/** Rellena los campos null de cada tipo con los del tipo guardado: null es "sin cambios desde tu copia". */
export async function completarTipos(empleoId: number, tipos: TipoSolicitud[]): Promise<TipoSolicitud[]> {
  if (!tipos.some((t) => t.conceptos === null || t.tipos_permiso === null)) return tipos
  const guardados = (await leerValor<TipoSolicitud[]>(claves.tipos(empleoId))) ?? []
  return tipos.map((tipo) => {
    const anterior = guardados.find((g) => g.tipo === tipo.tipo) as Record<string, unknown> | undefined
    const completo: Record<string, unknown> = { ...tipo }
    for (const [campo, valor] of Object.entries(completo)) {
      if (valor === null) completo[campo] = anterior?.[campo] ?? null
    }
    return completo as unknown as TipoSolicitud
  })
}

async function guardarPagina(empleoId: number, publicacion: Publicacion, n: number, clave: string, epoca: number): Promise<void> {
  let imagen: Blob
  try {
    imagen = await api.paginaCartelera(empleoId, publicacion.id, n)
  } catch (fallo) {
    if (esErrorDeRed(fallo)) throw fallo
    return // se intenta de nuevo en la próxima descarga
  }
  await boveda.guardarArchivo(clave, imagen, epoca)
}

/** Guarda las páginas que faltan y borra las de versiones o publicaciones que ya no están. */
export async function guardarPaginasCartelera(
  empleoId: number, publicaciones: Publicacion[], epoca = boveda.epoca(),
): Promise<void> {
  const prefijo = `cart:${empleoId}:`
  const guardadas = new Set(await baseLocal.archivos.where('clave').startsWith(prefijo).primaryKeys())
  const conservar = new Set<string>()
  const faltan: { publicacion: Publicacion; n: number; clave: string }[] = []
  for (const publicacion of publicaciones) {
    for (const pagina of publicacion.paginas) {
      const clave = claves.paginaCartelera(empleoId, publicacion.id, publicacion.version, pagina.n)
      conservar.add(clave)
      if (!guardadas.has(clave)) faltan.push({ publicacion, n: pagina.n, clave })
    }
  }
  await enParalelo(faltan, SIMULTANEAS, (p) => guardarPagina(empleoId, p.publicacion, p.n, p.clave, epoca))
  exigirMismaApertura(epoca)
  await baseLocal.archivos.bulkDelete([...guardadas].filter((clave) => !conservar.has(clave)))
}

/**
 * Descarga completa de un empleo; si falla una de las seis llamadas principales no se escribe nada, y lo que llega
 * se escribe en una sola transacción: un corte no deja el empleo con registros de dos momentos.
 */
export async function descargarEmpleo(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const desde = await tomarMarcaOrden()
  const [contrato, saldo, tipos, volantes, certificados, solicitudes, plantillas, cartelera, carnet] = await Promise.all([
    api.contrato(empleoId),
    api.saldoVacaciones(empleoId),
    api.tiposSolicitud(empleoId),
    api.volantesConDetalle(empleoId),
    api.certificados(empleoId),
    api.solicitudes(empleoId),
    sinResultadoSiFalla(api.plantillasCertificadoLaboral(empleoId)),
    sinResultadoSiFalla(api.cartelera(empleoId)),
    // Solo para avisar de la decisión sobre la foto: la pantalla del carnet guarda su propia copia.
    sinResultadoSiFalla(api.carnet(empleoId)),
  ])
  const registros: [string, unknown][] = []
  if (plantillas !== undefined) registros.push([claves.plantillasCertificado(empleoId), plantillas])
  registros.push(
    [claves.contrato(empleoId), contrato],
    [claves.saldo(empleoId), saldo],
    [claves.tipos(empleoId), await completarTipos(empleoId, tipos)],
    [claves.volantes(empleoId), volantes],
    [claves.certificados(empleoId), certificados],
    [claves.solicitudes(empleoId), solicitudes],
  )
  if (cartelera !== undefined) registros.push([claves.cartelera(empleoId), cartelera])
  registros.push(...(await registrosDeCambios(empleoId, { solicitudes, volantes, certificados, carnet })))
  await boveda.guardarVarios(registros, epoca)
  await conciliarSolicitudes(empleoId, solicitudes, desde)
  await refrescarActualizacionesEnRevision(empleoId, epoca)
  if (cartelera !== undefined) await guardarPaginasCartelera(empleoId, cartelera, epoca)
  await descargarChat(empleoId, epoca)
}

/** Antes de borrar o marcar algo: la bóveda sigue siendo la de la apertura en que empezó la descarga. */
export function exigirMismaApertura(epoca: number): void {
  if (boveda.epoca() !== epoca) throw new ErrorBovedaCambiada()
}

const deEmpleo = /^e:(\d+):/

/** Borra los registros "e:{id}:…" de empleos que el servidor ya no lista. */
async function podarEmpleos(vigentes: Set<number>): Promise<void> {
  const todas = await baseLocal.datos.toCollection().primaryKeys()
  const sobrantes = todas.filter((clave) => {
    const coincide = deEmpleo.exec(String(clave))
    return coincide !== null && !vigentes.has(Number(coincide[1]))
  })
  await baseLocal.datos.bulkDelete(sobrantes)
}

// Mientras se esperaba al servidor el equipo pudo borrarse y otra persona crear su bóveda: lo traído no es suyo.
async function esDeLaBoveda(personaId: number): Promise<boolean> {
  return (await boveda.info())?.personaId === personaId
}

/** Persona, empleos y todo lo de cada empleo; poda lo que sobra y marca la bóveda sincronizada. */
export async function descargarCompleto(): Promise<void> {
  // Lo que se pida desde aquí es de esta apertura: si el equipo se borra y otra persona abre su bóveda mientras
  // se espera al servidor, nada de esto se escribe en la suya (`ErrorBovedaCambiada`).
  const epoca = boveda.epoca()
  const inicio = await tomarMarcaOrden()
  if ((await boveda.leer(claves.sesion())) === null) return
  const { persona, empleos } = await api.me()
  if (!(await esDeLaBoveda(persona.id))) return
  // Se relee después de `me`: un reingreso mientras tanto pudo dejar un token nuevo.
  const sesion = await leerValor<Record<string, unknown>>(claves.sesion())
  if (sesion === null) return
  await boveda.guardar(claves.sesion(), { ...sesion, persona, empleos }, epoca)
  await enParalelo(empleos, SIMULTANEAS, (empleo) => descargarEmpleo(empleo.id, epoca))
  exigirMismaApertura(epoca)
  await podarEmpleos(new Set(empleos.map((e) => e.id)))
  const ahora = Date.now()
  await boveda.marcarSincronizada(ahora)
  await anotarDescargaCompleta(inicio)
  anotarUltima(ahora)
}
