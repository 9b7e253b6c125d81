import { test as base, expect } from '@playwright/test'
import { reiniciarServidor } from './servidor'

interface Opciones {
  /** Uncaught errors in the page fail the test unless a test expects them. */
  permitirErroresDePagina: boolean
}

interface Accesorios {
  erroresDePagina: string[]
  /** Resets the reference server before the test; ask for it in tests that use `urlServidor`. */
  servidorLimpio: void
  /** Content-Security-Policy violations in any page of the test; one left here fails the test. */
  violacionesCsp: string[]
}

export const test = base.extend<Accesorios & Opciones>({
  permitirErroresDePagina: [false, { option: true }],
  erroresDePagina: [
    async ({ page, permitirErroresDePagina }, usar) => {
      const errores: string[] = []
      page.on('pageerror', (error) => errores.push(error.message))
      await usar(errores)
      if (!permitirErroresDePagina) expect(errores, 'errores sin atrapar en la página').toEqual([])
    },
    { auto: true },
  ],
  violacionesCsp: [
    async ({ context }, usar) => {
      const violaciones: string[] = []
      await context.exposeBinding('__violacionCsp', (_origen, texto: string) => void violaciones.push(texto))
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const avisar = (window as unknown as { __violacionCsp: (texto: string) => void }).__violacionCsp
          avisar(`${e.effectiveDirective} bloqueó ${e.blockedURI || '(en línea)'} en ${e.sourceFile}:${e.lineNumber}`)
        })
      })
      await usar(violaciones)
      expect(violaciones, 'violaciones de la política de seguridad de contenido').toEqual([])
    },
    { auto: true },
  ],
  // Playwright reads which fixtures a function needs from its first parameter: it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  servidorLimpio: async ({}, usar) => {
    await reiniciarServidor()
    await usar()
  },
})

export { expect }
export { urlApi, urlDemo, urlServidor } from './direcciones'
export {
  agregarFallo,
  controlServidor,
  cuentaServidor,
  decidirSolicitud,
  desconectarDispositivo,
  expirarToken,
  fijarRelojServidor,
  limpiarFallos,
  peticionesServidor,
  reiniciarServidor,
  type PeticionRegistrada,
  type ReglaFallo,
} from './servidor'
export { leerIndexedDb, type ContenidoIndexedDb } from './indexedDb'
export { desbloquear, ingresarDemo, ingresarYCrearPin, PIN_PRUEBA, type DatosIngreso } from './sesion'
export { mostrarPagina, ocultarPagina } from './visibilidad'
