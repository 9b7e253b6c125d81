import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { ErrorHttp } from '@/api/errores'
import type { EstadoCarnet } from '@/api/tipos/carnet'
import { estadoSync } from '@/sync/estado'
import { almacenCarnet } from './almacenCarnet'
import { carnetLocal, estadoCarnet, ID_CARNET } from './fabricas'
import { clavePublicaCarnet, hayLlaveHeredada } from './llavesCarnet'
import { activarCarnet, refrescarCarnet, type FuentesCarnet, type VistaCarnet } from './procesosCarnet'

const E = 11
const DIA = 86_400_000
const AHORA = Date.parse('2026-01-01T00:00:00.000Z')
const FOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

function vista(): VistaCarnet & { fotos: (Blob | null)[]; logos: (Blob | null)[]; olvidos: number } {
  return {
    servidor: null, copia: null, error: null, fotos: [], logos: [], olvidos: 0,
    mostrarFoto(foto) { this.fotos.push(foto) },
    mostrarLogo(logo) { this.logos.push(logo) },
    olvidarVentana() { this.olvidos++ },
  }
}

function fuentes(estado = estadoCarnet()): FuentesCarnet & Record<keyof FuentesCarnet, ReturnType<typeof vi.fn>> {
  return {
    carnet: vi.fn(async () => estado),
    fotoCarnet: vi.fn(async () => FOTO),
    logoEmpresa: vi.fn(async () => LOGO),
    emitirCarnet: vi.fn(async () => ({ id: 'ffffffffffffffffffffffffffffffff', vence_en: new Date(AHORA + 30 * DIA).toISOString() })),
  }
}

const LOGO = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
const fallo500 = () => new ErrorHttp({ estado: 500, cuerpo: {} })

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: AHORA })
  await borrarTodoLocal()
  await boveda.crear('135790', 7, 'disp-1', false)
  estadoSync.enLinea = true
})

afterEach(() => {
  vi.useRealTimers()
})

describe('refrescarCarnet', () => {
  it('sin conexión muestra la copia y la foto guardadas sin preguntar al servidor', async () => {
    await almacenCarnet.guardar(E, estadoCarnet())
    await almacenCarnet.guardarFoto(E, FOTO)
    estadoSync.enLinea = false
    const v = vista()
    const f = fuentes()
    await refrescarCarnet(E, v, f)
    expect(v.copia?.id).toBe(estadoCarnet().carnet?.id)
    expect(v.fotos).toHaveLength(1)
    expect(f.carnet).not.toHaveBeenCalled()
    expect(v.servidor).toBeNull()
  })

  it('en línea guarda la foto aprobada y reemplaza la copia', async () => {
    const v = vista()
    await refrescarCarnet(E, v, fuentes())
    expect(v.servidor?.habilitado).toBe(true)
    expect(v.fotos.at(-1)).toBe(FOTO)
    expect(await almacenCarnet.leerFoto(E)).not.toBeNull()
    expect(await almacenCarnet.leer(E)).toEqual(v.copia)
  })

  it('sin foto aprobada ni carnet activo borra la foto y la copia', async () => {
    await almacenCarnet.guardar(E, estadoCarnet())
    await almacenCarnet.guardarFoto(E, FOTO)
    const v = vista()
    await refrescarCarnet(E, v, fuentes(estadoCarnet({ foto_aprobada: false, carnet: null })))
    expect(v.fotos.at(-1)).toBeNull()
    expect(v.copia).toBeNull()
    expect(await almacenCarnet.leer(E)).toBeNull()
    expect(await almacenCarnet.leerFoto(E)).toBeNull()
  })

  it.each([
    ['6 días', 6 * DIA, true],
    ['8 días', 8 * DIA, false],
    ['ya vencida', -DIA, true],
  ])('una copia que vence en %s se renueva: %s', async (_caso, falta, renueva) => {
    const f = fuentes(estadoCarnet({ carnet: { id: estadoCarnet().carnet!.id, vence_en: new Date(AHORA + falta).toISOString() } }))
    const v = vista()
    await refrescarCarnet(E, v, f)
    expect(f.emitirCarnet).toHaveBeenCalledTimes(renueva ? 1 : 0)
    if (renueva) expect(f.emitirCarnet).toHaveBeenCalledWith(E, await clavePublicaCarnet(E))
  })

  it.each<[string, Partial<EstadoCarnet>]>([
    ['ventana 0', { segundos_ventana: 0 }],
    ['ventana negativa', { segundos_ventana: -30 }],
    ['vencimiento ilegible', { carnet: { id: ID_CARNET, vence_en: 'pronto' } }],
  ])('una copia con %s se renueva como una vencida', async (_caso, cambios) => {
    const f = fuentes(estadoCarnet(cambios))
    f.emitirCarnet.mockResolvedValue({ id: ID_CARNET, vence_en: new Date(AHORA + 30 * DIA).toISOString(), segundos_ventana: 30 })
    const v = vista()
    await refrescarCarnet(E, v, f)
    expect(f.emitirCarnet).toHaveBeenCalledTimes(1)
    expect(v.copia).toMatchObject({ segundos_ventana: 30, vence_en: new Date(AHORA + 30 * DIA).toISOString() })
    expect(await almacenCarnet.leer(E)).toEqual(v.copia)
  })

  it('si el servidor falla, queda la copia leída y el error dice que se muestra la guardada', async () => {
    await almacenCarnet.guardar(E, estadoCarnet())
    const f = fuentes()
    f.carnet.mockRejectedValue(fallo500())
    const v = vista()
    await refrescarCarnet(E, v, f)
    expect(v.copia).not.toBeNull()
    expect(v.error).toBe('No pudimos consultar tu carnet. Si tienes uno activo, se muestra el guardado.')
  })
})

describe('logo de la empresa', () => {
  const conLogo = (url: string | null) => estadoCarnet({ empresa_logo_url: url })

  it('en línea llega por el portal, se guarda en la bóveda y se muestra; sin dirección se borra', async () => {
    const v = vista()
    const f = fuentes(conLogo('https://api.test/logo.png'))
    await refrescarCarnet(E, v, f)
    expect(f.logoEmpresa).toHaveBeenCalledWith('https://api.test/logo.png')
    expect(v.logos.at(-1)).toBe(LOGO)
    expect(await almacenCarnet.leerLogo(E)).not.toBeNull()

    estadoSync.enLinea = false
    const sinRed = vista()
    await refrescarCarnet(E, sinRed, f)
    expect(sinRed.logos).toHaveLength(1)
    expect(sinRed.logos[0]).not.toBeNull()

    estadoSync.enLinea = true
    const sinLogo = vista()
    await refrescarCarnet(E, sinLogo, fuentes(conLogo(null)))
    expect(sinLogo.logos.at(-1)).toBeNull()
    expect(await almacenCarnet.leerLogo(E)).toBeNull()
  })

  it('un logo que no llega deja el guardado, sin error en la pantalla', async () => {
    await almacenCarnet.guardarLogo(E, LOGO)
    const v = vista()
    const f = fuentes(conLogo('https://api.test/logo.png'))
    f.logoEmpresa.mockRejectedValue(new Error('No es una imagen.'))
    await refrescarCarnet(E, v, f)
    expect(v.error).toBeNull()
    expect(v.logos).toHaveLength(1)
    expect(await almacenCarnet.leerLogo(E)).not.toBeNull()
  })
})

describe('activarCarnet', () => {
  it('envía la misma pública en cada emisión, guarda la copia nueva y olvida la ventana', async () => {
    const f = fuentes(estadoCarnet({ carnet: null }))
    const v = vista()
    v.servidor = estadoCarnet({ carnet: null })
    await activarCarnet(E, v, f)
    await activarCarnet(E, v, f)
    const [primera, segunda] = f.emitirCarnet.mock.calls.map((llamada) => llamada[1])
    expect(primera).toBe(segunda)
    expect(v.copia?.id).toBe('ffffffffffffffffffffffffffffffff')
    expect(v.servidor.carnet?.id).toBe('ffffffffffffffffffffffffffffffff')
    expect(v.olvidos).toBe(2)
  })

  it('si falla, la copia anterior queda y se explica', async () => {
    const f = fuentes()
    f.emitirCarnet.mockRejectedValue(fallo500())
    const v = vista()
    v.servidor = estadoCarnet()
    v.copia = carnetLocal()
    await activarCarnet(E, v, f)
    expect(v.copia).toEqual(carnetLocal())
    expect(v.error).toBe('No pudimos activar el carnet. Revisa tu conexión.')
  })
})

describe('carnet emitido con el par de antes (en claro en meta)', () => {
  /** El par que guardaba una versión anterior; da su pública. */
  async function parHeredado(): Promise<string> {
    const par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify'])
    await baseLocal.meta.put({ clave: `carnet:llaves:${E}`, valor: { privada: par.privateKey, publica: par.publicKey } })
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', par.publicKey))
    return btoa(String.fromCharCode(...spki))
  }

  it('en línea se emite otra vez, una sola, con una llave nueva, sin avisar nada; el par de antes se borra', async () => {
    const heredada = await parHeredado()
    const f = fuentes()
    const v = vista()
    await refrescarCarnet(E, v, f)
    expect(f.emitirCarnet).toHaveBeenCalledTimes(1)
    const [[, enviada]] = f.emitirCarnet.mock.calls
    expect(enviada).toBe(await clavePublicaCarnet(E))
    expect(enviada).not.toBe(heredada)
    expect(await hayLlaveHeredada(E)).toBe(false)
    expect(v.error).toBeNull()
    expect(v.copia?.id).toBe('ffffffffffffffffffffffffffffffff')
    expect(v.olvidos).toBe(1)
    await refrescarCarnet(E, vista(), f)
    expect(f.emitirCarnet).toHaveBeenCalledTimes(1)
  })

  it('si la nueva emisión falla, nada se explica, el par de antes queda y la próxima visita lo intenta otra vez', async () => {
    await parHeredado()
    const f = fuentes()
    f.emitirCarnet.mockRejectedValueOnce(fallo500())
    const v = vista()
    await refrescarCarnet(E, v, f)
    expect(v.error).toBeNull()
    expect(v.copia?.id).toBe(ID_CARNET)
    expect(await hayLlaveHeredada(E)).toBe(true)
    await refrescarCarnet(E, vista(), f)
    expect(f.emitirCarnet).toHaveBeenCalledTimes(2)
    expect(await hayLlaveHeredada(E)).toBe(false)
  })

  it.each([
    ['sin conexión no se emite y el par de antes queda', false, estadoCarnet(), true],
    ['sin carnet activo en el servidor no hay nada que emitir y el par de antes se borra', true, estadoCarnet({ carnet: null }), false],
  ])('%s', async (_caso, enLinea, estado, queda) => {
    await almacenCarnet.guardar(E, estadoCarnet())
    await parHeredado()
    estadoSync.enLinea = enLinea
    const f = fuentes(estado)
    await refrescarCarnet(E, vista(), f)
    expect(f.emitirCarnet).not.toHaveBeenCalled()
    expect(await hayLlaveHeredada(E)).toBe(queda)
  })
})
