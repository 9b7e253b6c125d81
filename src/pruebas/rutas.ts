import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { rutas } from '@/rutas/tabla'

const vacia: Component = { render: () => null }
const contenedor: Component = { render: () => h(RouterView) }

/**
 * Las rutas reales del portal (direcciones, nombres, props, redirecciones) con cada pantalla cambiada: `elegir` da el
 * componente que muestra una ruta y las demás muestran `resto` (las que tienen hijas, una salida para ellas). Una
 * pantalla que navega a una ruta renombrada hace fallar su prueba.
 */
export function tablaReal(elegir: (ruta: RouteRecordRaw) => Component | undefined = () => undefined, resto = vacia): RouteRecordRaw[] {
  const cambiar = (ruta: RouteRecordRaw): RouteRecordRaw => {
    if (!ruta.component) return ruta
    const component = elegir(ruta) ?? (ruta.children ? contenedor : resto)
    return { ...ruta, component, children: ruta.children?.map(cambiar) } as RouteRecordRaw
  }
  return rutas.map(cambiar)
}

/** Las rutas reales con la pantalla en la ruta de ese nombre. */
export const conPantalla = (nombre: string, pantalla: Component, resto = vacia) =>
  tablaReal((ruta) => (ruta.name === nombre ? pantalla : undefined), resto)

const marcador = (nombre: string): Component => ({ inheritAttrs: false, render: () => `otra: ${nombre}` })

/** Las rutas reales con la pantalla en la ruta de ese nombre; cada otra ruta con nombre muestra "otra: {nombre}". */
export const conMarcadores = (nombre: string, pantalla: Component) =>
  tablaReal((ruta) => (ruta.name === nombre ? pantalla : typeof ruta.name === 'string' ? marcador(ruta.name) : undefined))

/** El nombre de la ruta real que abre una dirección. */
export const nombreDe = (direccion: string) => createRouter({ history: createMemoryHistory(), routes: rutas }).resolve(direccion).name
