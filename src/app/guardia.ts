import type { RouteLocationNormalized, RouteLocationNormalizedLoaded, RouteLocationRaw, Router } from 'vue-router'
import { esFalloDeCarga } from './recuperarCarga'
import type { Fase, Eleccion } from './tiposSesion'

/** Lo que la guardia sabe del equipo cuando decide (la fase ya no es "cargando"). */
export interface EstadoGuardia {
  fase: Exclude<Fase, 'cargando'>
  requiereElegir: Eleccion
  requiereLogin: boolean
  /** Hay una sesión de conductor guardada; solo se consulta para pantallas del conductor. */
  hayConductor: boolean
}

export interface DestinoGuardia {
  nombre: string | null
  /** Ruta y consulta, tal como van en `volver`. */
  completa: string
  publica: boolean
  conductor?: 'publica' | 'privada'
}

/** true deja pasar; un destino con nombre redirige. */
export type Decision = true | { name: string; query?: { volver: string } }

const volviendoA = (name: string, destino: DestinoGuardia): Decision => ({ name, query: { volver: destino.completa } })

function decidirPublica(estado: EstadoGuardia, destino: DestinoGuardia): Decision {
  if (destino.nombre !== 'login') return true
  if (estado.fase === 'abierta' && !estado.requiereLogin) return { name: 'inicio' }
  if (estado.fase === 'bloqueada') return { name: 'desbloquear' }
  return true
}

function decidirAbierta(estado: EstadoGuardia, destino: DestinoGuardia): Decision {
  if (destino.nombre === 'crear-pin' || destino.nombre === 'desbloquear') return { name: 'inicio' }
  if (estado.requiereElegir === 'tenant' && destino.nombre !== 'empresa') return volviendoA('empresa', destino)
  // La pantalla de tenant sigue abierta: se puede cambiar de tenant en vez de elegir cliente.
  if (estado.requiereElegir === 'cliente' && destino.nombre !== 'cliente' && destino.nombre !== 'empresa') {
    return volviendoA('cliente', destino)
  }
  return true
}

/** La decisión de la guardia: la primera regla que aplica decide. */
export function decidir(estado: EstadoGuardia, destino: DestinoGuardia): Decision {
  if (destino.conductor === 'publica') return estado.hayConductor ? { name: 'conductor-rutas' } : true
  if (destino.conductor === 'privada') return estado.hayConductor ? true : { name: 'conductor-login' }
  if (destino.publica) return decidirPublica(estado, destino)
  switch (estado.fase) {
    case 'sin_cuenta':
      return { name: 'login' }
    case 'crear_pin':
      return destino.nombre === 'crear-pin' ? true : { name: 'crear-pin' }
    case 'bloqueada':
      return destino.nombre === 'desbloquear' ? true : volviendoA('desbloquear', destino)
    default:
      return decidirAbierta(estado, destino)
  }
}

export function destinoDe(ruta: RouteLocationNormalized): DestinoGuardia {
  return {
    nombre: typeof ruta.name === 'string' ? ruta.name : null,
    completa: ruta.fullPath,
    publica: ruta.meta.publica === true,
    conductor: ruta.meta.conductor,
  }
}

/** Una pantalla que solo abre con datos en el equipo: ni de ingreso ni del conductor. La ruta inicial, aún sin resolver, no cuenta. */
export function pideDatosDelEquipo(ruta: RouteLocationNormalizedLoaded): boolean {
  return ruta.matched.length > 0 && ruta.meta.publica !== true && ruta.meta.conductor === undefined
}

/** Lo que la guardia instalada consulta; en las pruebas se reemplaza. */
export interface FuentesGuardia {
  sesion(): { fase: Fase; requiereElegir: Eleccion; inicializar(): Promise<void> }
  requiereLogin(): boolean
  hayConductor(): Promise<boolean>
  /** El almacenamiento local no se pudo leer: no hay con qué decidir. */
  sinAlmacenamiento(): void
}

/** Estado para decidir; espera `inicializar` solo cuando el destino depende de la sesión de empleado. */
async function estadoPara(destino: DestinoGuardia, fuentes: FuentesGuardia): Promise<EstadoGuardia> {
  const hayConductor = destino.conductor ? await fuentes.hayConductor() : false
  const sesion = fuentes.sesion()
  if (!destino.conductor && sesion.fase === 'cargando') await sesion.inicializar()
  // Solo una pantalla del conductor llega aquí aún en "cargando", y para ella la fase no cuenta.
  const fase = sesion.fase === 'cargando' ? 'sin_cuenta' : sesion.fase
  return { fase, requiereElegir: sesion.requiereElegir, requiereLogin: fuentes.requiereLogin(), hayConductor }
}

/** Instala la guardia antes de cada navegación. */
export function instalarGuardia(router: Router, fuentes: FuentesGuardia): void {
  router.beforeEach(async (a): Promise<boolean | RouteLocationRaw> => {
    const destino = destinoDe(a)
    let estado: EstadoGuardia
    try {
      estado = await estadoPara(destino, fuentes)
    } catch (fallo) {
      // La bóveda y el almacén del conductor se cargan aquí: un archivo de otra versión que ya no está no es el
      // almacenamiento, y lo atiende la recuperación de carga del enrutador (una recarga).
      if (esFalloDeCarga(fallo)) throw fallo
      // La navegación se detiene sin borrar nada; la raíz explica qué pasó y una recarga lo vuelve a intentar.
      fuentes.sinAlmacenamiento()
      return false
    }
    return decidir(estado, destino)
  })
}
