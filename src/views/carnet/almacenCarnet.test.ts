import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal, leerMeta } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { deBase64 } from '@/almacen/cripto'
import { almacenCarnet } from './almacenCarnet'
import { carnetLocal, estadoCarnet, ID_CARNET } from './fabricas'
import { clavePublicaCarnet, llavesCarnet } from './llavesCarnet'
import { cargaQrCarnet } from './qrCarnet'

const E = 11
const AHORA = Date.parse('2026-01-01T00:00:00.000Z')

function bytesDeFragmento(url: string): Uint8Array<ArrayBuffer> {
  const texto = url.slice(url.indexOf('#') + 1)
  return deBase64(texto.replaceAll('-', '+').replaceAll('_', '/') + '='.repeat((4 - (texto.length % 4)) % 4))
}

beforeEach(async () => {
  await borrarTodoLocal()
  await boveda.crear('135790', 7, 'disp-1', false)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('llaves del carnet', () => {
  it('crea el par una vez, lo guarda como llaves y no deja exportar la privada', async () => {
    const [a, b] = await Promise.all([llavesCarnet(E), llavesCarnet(E)])
    expect(a).toBe(b)
    const guardadas = await leerMeta<{ privada: CryptoKey }>(`carnet:llaves:${E}`)
    expect(guardadas?.privada.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('pkcs8', a.privada)).rejects.toThrow()
    expect(await clavePublicaCarnet(E)).toBe(await clavePublicaCarnet(E))
  })

  it('un par incompleto se reemplaza; cada empleo tiene el suyo', async () => {
    const original = await llavesCarnet(E)
    await baseLocal.meta.put({ clave: `carnet:llaves:${E}`, valor: { privada: original.privada } })
    const nuevo = await llavesCarnet(E)
    expect(await clavePublicaCarnet(E)).not.toBe(await exportar(original.publica))
    expect(nuevo.publica).not.toBe(original.publica)
    expect(await clavePublicaCarnet(14)).not.toBe(await clavePublicaCarnet(E))
  })

  it('la pública va en SPKI base64 de 124 caracteres (91 bytes)', async () => {
    const clave = await clavePublicaCarnet(E)
    expect(clave).toHaveLength(124)
    expect(deBase64(clave)).toHaveLength(91)
  })
})

async function exportar(llave: CryptoKey): Promise<string> {
  return btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', llave))))
}

describe('almacenCarnet', () => {
  it('compone la copia del estado y mide el desfase al guardar', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: AHORA - 90_000 })
    const copia = await almacenCarnet.guardar(E, estadoCarnet())
    expect(copia).toEqual(carnetLocal({ desfase_ms: 90_000 }))
    expect(await almacenCarnet.leer(E)).toEqual(copia)
    expect(await almacenCarnet.leer(14)).toBeNull()
  })

  it('toma de la emisión el id, la vigencia y lo que traiga; lo demás, del estado', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: AHORA })
    const emitido = { id: 'ffffffffffffffffffffffffffffffff', vence_en: '2026-04-01T00:00:00.000Z', segundos_ventana: 60 }
    const copia = await almacenCarnet.guardar(E, estadoCarnet({ carnet: null }), emitido)
    expect(copia).toEqual(carnetLocal({ id: emitido.id, vence_en: emitido.vence_en, segundos_ventana: 60 }))
  })

  it('sin carnet borra la copia guardada', async () => {
    await almacenCarnet.guardar(E, estadoCarnet())
    expect(await almacenCarnet.guardar(E, estadoCarnet({ carnet: null }))).toBeNull()
    expect(await almacenCarnet.leer(E)).toBeNull()
  })

  it('guarda, lee y borra la foto cifrada con su tipo', async () => {
    await almacenCarnet.guardarFoto(E, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }))
    const foto = await almacenCarnet.leerFoto(E)
    expect(foto?.type).toBe('image/jpeg')
    expect([...new Uint8Array(await foto!.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1])
    await almacenCarnet.borrarFoto(E)
    expect(await almacenCarnet.leerFoto(E)).toBeNull()
  })

  it('el código lleva la ventana del servidor y se verifica con la pública enviada', async () => {
    // El equipo va 90 s atrás del servidor: 3 ventanas de 30 s.
    const copia = carnetLocal({ desfase_ms: 90_000 })
    const { url, ventana } = await almacenCarnet.qr(E, copia, AHORA)
    expect(ventana).toBe(Math.floor(AHORA / 30_000) + 3)
    expect(url.startsWith('https://verificar.ejemplo/c#')).toBe(true)
    const bytes = bytesDeFragmento(url)
    expect([...bytes.slice(0, 21)]).toEqual([...cargaQrCarnet(ID_CARNET, ventana)])
    const publica = await crypto.subtle.importKey('spki', deBase64(await clavePublicaCarnet(E)), { name: 'ECDSA', namedCurve: 'P-256' }, true, ['verify'])
    expect(await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, publica, bytes.slice(21), bytes.slice(0, 21))).toBe(true)
  })

  it.each([
    ['al final de la ventana sigue la misma', 29_999, 0],
    ['justo en el múltiplo cambia', 30_000, 1],
  ])('%s', async (_caso, desplazamiento, salto) => {
    const inicio = Math.ceil(AHORA / 30_000) * 30_000
    const primera = await almacenCarnet.qr(E, carnetLocal(), inicio)
    const otra = await almacenCarnet.qr(E, carnetLocal(), inicio + desplazamiento)
    expect(otra.ventana - primera.ventana).toBe(salto)
  })

  it('con la bóveda cerrada no lee ni guarda la copia', async () => {
    boveda.cerrar()
    await expect(almacenCarnet.leer(E)).rejects.toThrow('La bóveda está cerrada.')
    await expect(almacenCarnet.guardar(E, estadoCarnet())).rejects.toThrow('La bóveda está cerrada.')
  })
})
