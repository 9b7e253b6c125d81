import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MENSAJE_SIN_ESPACIO, mensajeError } from '@/api/errores'
import { guardarPendiente } from '@/sync/pendientes'
import { baseLocal, borrarTodoLocal, leerMeta } from './baseLocal'
import { boveda } from './boveda'
import { claves } from './claves'

vi.mock('./llaveBiometrica', () => import('@/pruebas/dobles').then((m) => m.llaveBiometricaAusente()))

const PIN = '482915'

/** Corre `escribir` con el equipo lleno: IndexedDB rechaza toda escritura como lo hace el navegador. */
async function sinEspacio(escribir: () => Promise<unknown>): Promise<unknown> {
  const lleno = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(lleno)
  const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(lleno)
  try {
    return await escribir().then(
      () => expect.unreachable('la escritura debía fallar'),
      (fallo: unknown) => fallo,
    )
  } finally {
    put.mockRestore()
    add.mockRestore()
  }
}

async function filas(): Promise<number[]> {
  return Promise.all([baseLocal.meta, baseLocal.datos, baseLocal.archivos, baseLocal.outbox].map((t) => t.count()))
}

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
  localStorage.clear()
})

// Cada camino que escribe en la base falla con el mensaje de espacio, no con el de Dexie en inglés, y sin dejar
// nada a medias: quien escribía (formulario, pantalla) conserva lo que la persona escribió y puede reintentar.
describe('sin espacio en el equipo', () => {
  it('crear la bóveda no deja media bóveda ni la marca de que la hubo', async () => {
    const fallo = await sinEspacio(() => boveda.crear(PIN, 7, 'disp-1', false))
    expect(mensajeError(fallo, 'No se pudo guardar el PIN.')).toBe(MENSAJE_SIN_ESPACIO)
    expect([await filas(), boveda.abierta(), await boveda.desaparecida()]).toEqual([[0, 0, 0, 0], false, false])
  })

  it('guardar un registro deja el anterior como estaba', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    await boveda.guardar(claves.saldo(11), { dias: 12 })
    const fallo = await sinEspacio(() => boveda.guardar(claves.saldo(11), { dias: 3 }))
    expect(mensajeError(fallo, 'No se pudo guardar.')).toBe(MENSAJE_SIN_ESPACIO)
    expect((await boveda.leer(claves.saldo(11)))?.valor).toEqual({ dias: 12 })
  })

  it('poner un cambio en el outbox no deja entrada', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    const fallo = await sinEspacio(() => guardarPendiente(11, 'cancelar_solicitud', { id: 5 }))
    expect(mensajeError(fallo, 'No se pudo radicar la solicitud.')).toBe(MENSAJE_SIN_ESPACIO)
    expect(await baseLocal.outbox.count()).toBe(0)
  })

  it('un intento de PIN que no se pudo contar no prueba el PIN', async () => {
    await boveda.crear(PIN, 7, 'disp-1', false)
    boveda.cerrar()
    const fallo = await sinEspacio(() => boveda.abrirConPin(PIN))
    expect(mensajeError(fallo, 'No se pudo abrir.')).toBe(MENSAJE_SIN_ESPACIO)
    expect([boveda.abierta(), await leerMeta('intentosPin')]).toEqual([false, 0])
  })
})
