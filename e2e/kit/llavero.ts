import type { Page } from '@playwright/test'

/**
 * Writes a text into the browser's protected storage the way the app does (AES-GCM under the device key of
 * "portal-tarvela-llavero", Base64 of nonce ‖ ciphertext), without the app's code. The app must have opened the
 * database already (any visit that reads the driver session does).
 */
export function guardarEnLlavero(page: Page, nombre: string, texto: string): Promise<void> {
  return page.evaluate(
    async ({ nombre, texto }) => {
      const pedir = <T>(peticion: IDBRequest<T>) =>
        new Promise<T>((listo, fallo) => {
          peticion.onsuccess = () => listo(peticion.result)
          peticion.onerror = () => fallo(peticion.error)
        })
      if (!(await indexedDB.databases()).some((b) => b.name === 'portal-tarvela-llavero')) throw new Error('La app no abrió su llavero.')
      const base = await pedir(indexedDB.open('portal-tarvela-llavero'))
      try {
        const guardada = await pedir<{ llave: CryptoKey } | undefined>(base.transaction('llaves').objectStore('llaves').get('equipo'))
        const llave = guardada?.llave ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
        const nonce = crypto.getRandomValues(new Uint8Array(12))
        const cifrado = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, llave, new TextEncoder().encode(texto)))
        const escritura = base.transaction(['llaves', 'entradas'], 'readwrite')
        if (!guardada) escritura.objectStore('llaves').put({ id: 'equipo', llave })
        escritura.objectStore('entradas').put({ nombre, cifrado: btoa(String.fromCharCode(...nonce, ...cifrado)) })
        await new Promise((listo, fallo) => {
          escritura.oncomplete = listo
          escritura.onerror = () => fallo(escritura.error)
        })
      } finally {
        base.close()
      }
    },
    { nombre, texto },
  )
}
