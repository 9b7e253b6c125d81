import { describe, expect, it, vi } from 'vitest'
import { crearTrabajadorWeb } from './web'

/** Un contenedor de service workers a mano: `controller` se cambia y se anuncia como en el navegador. */
function navegadorCon(controlador: { postMessage: (m: unknown) => void } | null) {
  const contenedor = Object.assign(new EventTarget(), { controller: controlador, register: vi.fn(async () => ({ update: vi.fn() })) })
  const tomar = (nuevo: { postMessage: (m: unknown) => void }) => {
    contenedor.controller = nuevo
    contenedor.dispatchEvent(new Event('controllerchange'))
  }
  return { navegador: { serviceWorker: contenedor } as unknown as Navigator, contenedor, tomar }
}

describe('trabajador del navegador', () => {
  it('sin service workers no está disponible ni registra', async () => {
    const servicio = crearTrabajadorWeb({} as Navigator)
    expect(servicio.disponible).toBe(false)
    expect(await servicio.registrar('/sw.js')).toBe(false)
    expect(servicio.avisar({})).toBe(false)
  })

  it('registra en la raíz sin caché HTTP, y un registro que falla responde false', async () => {
    const { navegador, contenedor } = navegadorCon(null)
    expect(await crearTrabajadorWeb(navegador).registrar('/sw.js')).toBe(true)
    expect(contenedor.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' })
    contenedor.register.mockRejectedValueOnce(new Error('bloqueado'))
    expect(await crearTrabajadorWeb(navegador).registrar('/sw.js')).toBe(false)
  })

  it('el primer control no es un reemplazo; el siguiente sí, y los mensajes van al que controla', () => {
    const { navegador, tomar } = navegadorCon(null)
    const servicio = crearTrabajadorWeb(navegador)
    const reemplazos: boolean[] = []
    servicio.alTomarControl((reemplazo) => reemplazos.push(reemplazo))
    expect(servicio.avisar({ tipo: 'completar' })).toBe(false)
    const primero = { postMessage: vi.fn() }
    tomar(primero)
    tomar({ postMessage: vi.fn() })
    expect(reemplazos).toEqual([false, true])
    tomar(primero)
    expect(servicio.avisar({ tipo: 'completar' })).toBe(true)
    expect(primero.postMessage).toHaveBeenCalledWith({ tipo: 'completar' })
  })
})
