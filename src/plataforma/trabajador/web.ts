import type { ServicioTrabajador } from './tipos'

export function crearTrabajadorWeb(navegador: Navigator | undefined = globalThis.navigator): ServicioTrabajador {
  const contenedor = navegador && 'serviceWorker' in navegador ? navegador.serviceWorker : undefined
  let registro: ServiceWorkerRegistration | undefined
  return {
    disponible: contenedor !== undefined,
    async registrar(url) {
      if (!contenedor) return false
      try {
        // Sin caché HTTP para el propio trabajador: cada visita ve si cambió.
        registro = await contenedor.register(url, { scope: '/', updateViaCache: 'none' })
        return true
      } catch {
        return false
      }
    },
    async buscarNueva() {
      await registro?.update()
    },
    alTomarControl(aviso) {
      if (!contenedor) return () => {}
      let actual = contenedor.controller
      const alCambiar = () => {
        const reemplazo = actual !== null
        actual = contenedor.controller
        aviso(reemplazo)
      }
      contenedor.addEventListener('controllerchange', alCambiar)
      return () => contenedor.removeEventListener('controllerchange', alCambiar)
    },
    avisar(mensaje) {
      const controlador = contenedor?.controller
      controlador?.postMessage(mensaje)
      return Boolean(controlador)
    },
  }
}
