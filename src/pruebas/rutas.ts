import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { rutas } from '@/app/rutas'

const vacia: Component = { render: () => null }
const contenedor: Component = { render: () => h(RouterView) }

/**
 * The portal's real route table (paths, names, props, redirects) with every screen swapped: `elegir` gives the
 * component a record should show, and the rest show `resto` (records with children, an outlet for them). A screen
 * that navigates to a renamed route then fails its test.
 */
export function tablaReal(elegir: (ruta: RouteRecordRaw) => Component | undefined = () => undefined, resto = vacia): RouteRecordRaw[] {
  const cambiar = (ruta: RouteRecordRaw): RouteRecordRaw => {
    if (!ruta.component) return ruta
    const component = elegir(ruta) ?? (ruta.children ? contenedor : resto)
    return { ...ruta, component, children: ruta.children?.map(cambiar) } as RouteRecordRaw
  }
  return rutas.map(cambiar)
}

/** The real table with the screen of the route of that name in place. */
export const conPantalla = (nombre: string, pantalla: Component, resto = vacia) =>
  tablaReal((ruta) => (ruta.name === nombre ? pantalla : undefined), resto)

const marcador = (nombre: string): Component => ({ inheritAttrs: false, render: () => `otra: ${nombre}` })

/** The real table with the screen on the route of that name; every other named route shows "otra: {name}". */
export const conMarcadores = (nombre: string, pantalla: Component) =>
  tablaReal((ruta) => (ruta.name === nombre ? pantalla : typeof ruta.name === 'string' ? marcador(ruta.name) : undefined))

/** The name of the route of the real table that an address opens. */
export const nombreDe = (direccion: string) => createRouter({ history: createMemoryHistory(), routes: rutas }).resolve(direccion).name
