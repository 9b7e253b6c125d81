// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { crearAppFalsa } from '@/plataforma/entorno/falso'
import { crearHttpFalso } from '@/plataforma/httpNativo/falso'
import type { RespuestaNativa } from '@/plataforma/httpNativo'
import { crearActualizacionApp } from './actualizacion'

const publicado = { version: '1.5.0', versionCode: 42, url: 'https://descargas.tarvela.test/portal.apk' }
const responde = (cuerpo: unknown, estado = 200): RespuestaNativa => ({ estado, cuerpo })

function preparar({ nativa = true, respuesta = responde(publicado) } = {}) {
  const app = crearAppFalsa({ version: '1.4.0', build: '41' })
  const http = crearHttpFalso(() => respuesta)
  const reloj = { ahora: 1_000_000 }
  const modulo = crearActualizacionApp({
    nativa: () => nativa,
    app: () => app.servicio,
    http: () => http.servicio,
    urlDescargas: () => 'https://descargas.tarvela.test/',
    ahora: () => reloj.ahora,
  })
  return { modulo, app, http, reloj }
}

describe('actualizacionApp', () => {
  it('en el navegador no consulta nada, no escucha la vuelta y la versión instalada queda vacía', async () => {
    const { modulo, http, app } = preparar({ nativa: false })
    modulo.iniciar()
    await flushPromises()
    expect([modulo.estado, modulo.instalada, http.peticiones.length, app.suscritos()]).toEqual([{ tipo: 'al-dia' }, null, 0, 0])
  })

  it('en el teléfono pide el archivo sin caché y con esperas de 8 s, y lee la versión instalada', async () => {
    const { modulo, http } = preparar()
    modulo.iniciar()
    modulo.iniciar()
    await flushPromises()
    expect(http.peticiones).toEqual([
      {
        url: 'https://descargas.tarvela.test/descargas/portal-tarvela.json',
        cabeceras: { 'Cache-Control': 'no-cache' },
        conexionMs: 8000,
        lecturaMs: 8000,
      },
    ])
    expect(modulo.estado).toEqual({ tipo: 'disponible', publicada: publicado })
    expect([modulo.instalada, modulo.revisando]).toEqual(['1.4.0', false])
  })

  it('un cuerpo que llega como texto se interpreta', async () => {
    const { modulo } = preparar({ respuesta: responde(JSON.stringify({ ...publicado, minimo: 42 })) })
    await modulo.buscarAhora()
    expect(modulo.estado.tipo).toBe('obligatoria')
  })

  it.each([
    ['un estado distinto de 200', () => responde(publicado, 404)],
    ['un cuerpo que no es JSON', () => responde('<html>sin archivo</html>')],
    ['sin red o tiempo agotado', () => Promise.reject(new Error('timeout'))],
  ])('%s deja el aviso en "al-dia", también tras uno "disponible"', async (_caso, fallar) => {
    const { modulo, http } = preparar()
    await modulo.buscarAhora()
    expect(modulo.estado.tipo).toBe('disponible')
    http.responderCon(fallar)
    await modulo.buscarAhora()
    expect(modulo.estado).toEqual({ tipo: 'al-dia' })
  })

  it.each([
    ['ilegible', { version: '1.4.0', build: 'beta' }],
    ['sin datos de la app', null],
  ])('número de compilación %s: "al-dia" y nada se rompe', async (_caso, info) => {
    const { modulo, app } = preparar()
    app.fijarInfo(info)
    modulo.iniciar()
    await flushPromises()
    expect(modulo.estado).toEqual({ tipo: 'al-dia' })
    expect(modulo.instalada).toBe(info?.version ?? null)
  })

  it('al volver revisa solo si la última revisión empezó hace más de 10 minutos', async () => {
    const { modulo, app, http, reloj } = preparar()
    modulo.iniciar()
    await flushPromises()
    reloj.ahora += 9 * 60_000
    app.reanudar()
    reloj.ahora += 60_000 // exactamente 10 minutos
    app.reanudar()
    expect(http.peticiones).toHaveLength(1)
    reloj.ahora += 60_000
    app.reanudar()
    expect(http.peticiones).toHaveLength(2)
    // cuenta desde la revisión que acaba de empezar
    reloj.ahora += 9 * 60_000
    app.reanudar()
    expect(http.peticiones).toHaveLength(2)
  })

  it('"Ahora no" dura hasta buscarAhora: revisar al volver no reabre el aviso', async () => {
    const { modulo, app, reloj } = preparar()
    modulo.iniciar()
    await flushPromises()
    modulo.cerrado = true
    reloj.ahora += 11 * 60_000
    app.reanudar()
    await flushPromises()
    expect(modulo.cerrado).toBe(true)
    const busqueda = modulo.buscarAhora()
    expect([modulo.cerrado, modulo.revisando]).toEqual([false, true])
    await busqueda
    expect(modulo.revisando).toBe(false)
  })

  it('una revisión anterior que termina tarde no pisa el resultado de la más reciente', async () => {
    const { modulo, http } = preparar()
    let soltarLenta: (r: RespuestaNativa) => void = () => {}
    http.responderCon(() => new Promise((listo) => (soltarLenta = listo)))
    const lenta = modulo.buscarAhora()
    http.responderCon(() => responde(publicado, 503))
    await modulo.buscarAhora()
    soltarLenta(responde(publicado))
    await lenta
    expect([modulo.estado.tipo, modulo.revisando]).toEqual(['al-dia', false])
  })
})
