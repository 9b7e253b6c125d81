import { watch } from 'vue'
import type { Router } from 'vue-router'
import { rutaNovedad, textoNovedad } from '@/components/textoNovedad'
import { servicioNotificaciones, type ServicioNotificaciones } from '@/plataforma/notificaciones'
import { estadoSync } from '@/sync/estado'
import type { Novedad } from '@/sync/datos/novedades'
import type { useSesion } from './sesion'

type Sesion = Pick<ReturnType<typeof useSesion>, 'fase' | 'empleos'>

/** Lo que necesita: los avisos de `novedades` (cargado con el motor, al primer uso). */
interface FuenteNovedades {
  novedadesPorAvisar(ids: number[]): Promise<Novedad[]>
  marcarNovedadesAvisadas(avisadas: Novedad[]): Promise<void>
}

const cargarNovedades = (): Promise<FuenteNovedades> => import('@/sync/datos/novedades')

/**
 * Tras cada sincronización, cada aviso nuevo se muestra también como notificación del sistema si la persona lo
 * permitió; sin permiso se da por avisado (al permitir después no llega de golpe todo lo viejo). Tocarla abre su
 * pantalla.
 */
export function vigilarNovedades(
  router: Router, sesion: Sesion, servicio: ServicioNotificaciones = servicioNotificaciones(), fuente = cargarNovedades,
): () => void {
  let enCurso = Promise.resolve()
  async function avisar(): Promise<void> {
    if (sesion.fase !== 'abierta') return
    const avisos = await fuente()
    const nuevas = await avisos.novedadesPorAvisar(sesion.empleos.map((e) => e.id))
    if (nuevas.length === 0) return
    const avisadas = (await servicio.permiso()) === 'concedido' ? await mostrarTodas(nuevas) : nuevas
    if (avisadas.length > 0) await avisos.marcarNovedadesAvisadas(avisadas)
  }
  // La que no se pudo mostrar (el trabajador aún no estaba activo) queda para la próxima sincronización.
  async function mostrarTodas(nuevas: Novedad[]): Promise<Novedad[]> {
    const mostradas: Novedad[] = []
    for (const n of nuevas) {
      const url = router.resolve(rutaNovedad(n)).href
      const salio = await servicio.mostrar({ titulo: 'Tarvela', cuerpo: textoNovedad(n), etiqueta: n.id, url }).then(() => true, () => false)
      if (salio) mostradas.push(n)
    }
    return mostradas
  }
  const parar = watch(
    () => estadoSync.version,
    () => {
      enCurso = enCurso.then(avisar).catch(() => undefined)
    },
  )
  let dejarDeOir: () => void = () => undefined
  void servicio
    .alTocar((url) => void router.push(url))
    .then((cancelar) => (dejarDeOir = cancelar))
    .catch(() => undefined)
  return () => {
    parar()
    dejarDeOir()
  }
}
