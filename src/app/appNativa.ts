import type { Router } from 'vue-router'
import { olvidarEntregados } from '@/plataforma/archivos'
import { botonAtras } from '@/plataforma/atras'
import { confirmar } from '@/plataforma/confirmar'
import { interceptarEnlacesExternos, servicioEnlaces, type ServicioEnlaces } from '@/plataforma/enlaces'
import { franjaDeEstado, servicioVentana } from '@/plataforma/ventana'
import { instalarBotonAtras } from './botonAtras'
import { vigiaEdicion } from './salidaSinGuardar'
import { useSesion } from './sesion'

const ignorar = () => undefined

/** El dominio del portal cuyos enlaces abren la app (el mismo de la verificación de Android y de Apple). */
const DOMINIO_PORTAL = import.meta.env.TARVELA_DOMINIO || 'portal.tarvela.co'

/**
 * La dirección del portal a la que lleva un enlace que abrió la app (ruta, consulta y fragmento), o null si no es un
 * enlace https del portal: otra app puede mandar a la actividad cualquier dirección.
 */
export function rutaDeEnlace(url: string, dominio: string = DOMINIO_PORTAL): string | null {
  try {
    const { protocol, hostname, pathname, search, hash } = new URL(url)
    return protocol === 'https:' && hostname === dominio.toLowerCase() ? `${pathname}${search}${hash}` : null
  } catch {
    return null
  }
}

/**
 * El enlace de activación abre la app en esa pantalla, tanto si la arrancó (dirección de arranque) como si ya estaba
 * abierta. En iOS el arranque llega también como aviso: esa primera repetición no navega otra vez.
 */
export function seguirEnlaces(router: Router, enlaces: ServicioEnlaces): () => void {
  let deArranque: string | null = null
  // Después de la primera navegación: una que aún esperara la fase de la sesión llevaría al ingreso por encima.
  const ir = (url: string) => {
    const destino = rutaDeEnlace(url)
    if (destino) void router.isReady().then(() => router.push(destino)).catch(ignorar)
  }
  void enlaces
    .deArranque()
    .then((url) => {
      if (url === null) return
      deArranque = url
      ir(url)
    })
    .catch(ignorar)
  return enlaces.alAbrir((url) => {
    if (url === deArranque) deArranque = null
    else ir(url)
  })
}

/**
 * Lo que la vista web del teléfono no hace sola, instalado una vez al arrancar la app (nunca en el navegador): la
 * vista tapada en el selector de apps, las barras y la franja de estado con la paleta, la portada hasta la primera
 * pantalla, el botón atrás con las reglas del portal, los enlaces que entran y los que salen, y lo entregado antes
 * fuera de la caché.
 */
export function iniciarAppNativa(router: Router): void {
  const ventana = servicioVentana()
  void ventana.protegerVista().catch(ignorar)
  franjaDeEstado((tema) => void ventana.ajustarBarras(tema).catch(ignorar))
  void router
    .isReady()
    .catch(ignorar)
    .finally(() => void ventana.quitarPortada().catch(ignorar))

  const sesion = useSesion()
  instalarBotonAtras({
    router, atras: botonAtras(), vigia: vigiaEdicion(), confirmar, eleccionPendiente: () => sesion.requiereElegir !== null,
  })

  const enlaces = servicioEnlaces()
  interceptarEnlacesExternos((url) => void enlaces.abrirFuera(url).catch(ignorar))
  seguirEnlaces(router, enlaces)
  void olvidarEntregados()
}
