import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { aBase64, deBase64 } from '@/comun/base64'
import { almacenCarnet } from './almacenCarnet'
import { carnetLocal, estadoCarnet, ID_CARNET } from './fabricas'
import { clavePublicaCarnet, hayLlaveHeredada, llaveCarnet } from './llavesCarnet'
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

/** Verifica un código con una pública SPKI en base64. */
async function verifica(url: string, publica: string): Promise<boolean> {
  const llave = await crypto.subtle.importKey('spki', deBase64(publica), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  const bytes = bytesDeFragmento(url)
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, llave, bytes.slice(21), bytes.slice(0, 21))
}

/** Un par como los que se guardaban antes, en claro en `meta`; da su pública. */
async function parHeredado(empleoId: number): Promise<string> {
  const par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify'])
  await baseLocal.meta.put({ clave: `carnet:llaves:${empleoId}`, valor: { privada: par.privateKey, publica: par.publicKey } })
  return aBase64(new Uint8Array(await crypto.subtle.exportKey('spki', par.publicKey)))
}

describe('llave del carnet', () => {
  it('se crea una vez, va cifrada en la bóveda y la privada abierta no se puede exportar', async () => {
    const [a, b] = await Promise.all([llaveCarnet(E), llaveCarnet(E)])
    expect(a).toBe(b)
    await expect(crypto.subtle.exportKey('pkcs8', a.privada)).rejects.toThrow()
    expect(await baseLocal.meta.toCollection().primaryKeys()).not.toContain(`carnet:llaves:${E}`)
    const fila = await baseLocal.datos.get(`carnet:llave:${E}`)
    expect(Object.keys(fila!).sort()).toEqual(['actualizado', 'cifrado', 'clave'])
    const crudo = new TextDecoder('latin1').decode(fila!.cifrado)
    for (const pista of [a.publica.slice(0, 24), 'MIG', 'privada']) expect(crudo).not.toContain(pista)
  })

  it('con la bóveda cerrada no firma, aunque ya hubiera firmado en esta apertura; al abrirla, firma con la misma', async () => {
    const publica = await clavePublicaCarnet(E)
    await almacenCarnet.qr(E, carnetLocal(), AHORA)
    boveda.cerrar()
    await expect(almacenCarnet.qr(E, carnetLocal(), AHORA)).rejects.toThrow('La bóveda está cerrada.')
    await expect(clavePublicaCarnet(E)).rejects.toThrow('La bóveda está cerrada.')
    expect(await boveda.abrirConPin('135790')).toEqual({ ok: true })
    expect(await verifica((await almacenCarnet.qr(E, carnetLocal(), AHORA)).url, publica)).toBe(true)
  })

  it.each([
    ['un registro incompleto', { privada: 'AAAA' }],
    ['una privada que no es PKCS#8', { privada: 'AAAA', publica: 'AAAA' }],
  ])('%s se reemplaza por un par nuevo; cada empleo tiene el suyo', async (_caso, registro) => {
    await boveda.guardar(`carnet:llave:${E}`, registro)
    const publica = await clavePublicaCarnet(E)
    expect(publica).not.toBe('AAAA')
    expect(await verifica((await almacenCarnet.qr(E, carnetLocal(), AHORA)).url, publica)).toBe(true)
    expect(await clavePublicaCarnet(14)).not.toBe(publica)
  })

  it('otra bóveda (tras un borrado) tiene otra llave', async () => {
    const antes = await clavePublicaCarnet(E)
    await boveda.borrarTodo()
    await boveda.crear('135790', 7, 'disp-1', false)
    expect(await clavePublicaCarnet(E)).not.toBe(antes)
  })

  it('la pública va en SPKI base64 de 124 caracteres (91 bytes)', async () => {
    const clave = await clavePublicaCarnet(E)
    expect(clave).toHaveLength(124)
    expect(deBase64(clave)).toHaveLength(91)
  })

  it('mientras quede el par de antes, el código se firma con él (es el del carnet vigente) y solo con la bóveda abierta', async () => {
    const heredada = await parHeredado(E)
    expect(await hayLlaveHeredada(E)).toBe(true)
    expect(await verifica((await almacenCarnet.qr(E, carnetLocal(), AHORA)).url, heredada)).toBe(true)
    boveda.cerrar()
    await expect(almacenCarnet.qr(E, carnetLocal(), AHORA)).rejects.toThrow('La bóveda está cerrada.')
  })
})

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
    expect([...bytesDeFragmento(url).slice(0, 21)]).toEqual([...cargaQrCarnet(ID_CARNET, ventana)])
    expect(await verifica(url, await clavePublicaCarnet(E))).toBe(true)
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
