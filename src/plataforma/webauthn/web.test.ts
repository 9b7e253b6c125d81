import { describe, expect, it, vi } from 'vitest'
import { crearWebauthnNavegador, type EntornoWebauthn } from './web'

function entorno(cambios: Partial<EntornoWebauthn> & { plataforma?: boolean; capacidades?: Record<string, boolean> | null } = {}) {
  const { plataforma = true, capacidades = null, ...resto } = cambios
  const claseCredencial: EntornoWebauthn['claseCredencial'] = {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => plataforma,
    ...(capacidades ? { getClientCapabilities: async () => capacidades } : {}),
  }
  const base: EntornoWebauthn = { credenciales: { create: vi.fn(), get: vi.fn() }, claseCredencial, contextoSeguro: true }
  return { ...base, ...resto }
}

describe('webauthnDisponible', () => {
  it.each([
    ['sin contexto seguro', entorno({ contextoSeguro: false }), false],
    ['sin servicio de credenciales', entorno({ credenciales: undefined }), false],
    ['sin autenticador de plataforma', entorno({ plataforma: false }), false],
    ['PRF negado en las capacidades', entorno({ capacidades: { 'extension:prf': false } }), false],
    ['PRF listado', entorno({ capacidades: { 'extension:prf': true } }), true],
    ['el navegador no sabe decir', entorno(), true],
  ])('%s', async (_caso, valor, esperado) => {
    expect(await crearWebauthnNavegador(() => valor).disponible()).toBe(esperado)
  })
})

describe('creación y aserción', () => {
  const credencial = (prf: object) => ({ rawId: new Uint8Array([9, 8, 7]).buffer, getClientExtensionResults: () => ({ prf }) })

  it('pide ES256 y RS256, plataforma, verificación obligatoria y evalúa la sal como first', async () => {
    const valor = entorno()
    vi.mocked(valor.credenciales!.create).mockResolvedValue(credencial({ enabled: true, results: { first: new Uint8Array([1, 2]).buffer } }) as never)
    const sal = new Uint8Array(32).fill(3)
    const creada = await crearWebauthnNavegador(() => valor).crear({ sal, idUsuario: new Uint8Array(16), reto: new Uint8Array(32) })
    const { publicKey } = vi.mocked(valor.credenciales!.create).mock.calls[0][0]!
    expect(publicKey?.pubKeyCredParams.map((p) => p.alg)).toEqual([-7, -257])
    expect(publicKey?.authenticatorSelection).toEqual({ authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' })
    expect(publicKey?.rp).toEqual({ name: 'Portal de Tarvela' })
    expect(publicKey?.extensions).toEqual({ prf: { eval: { first: sal } } })
    expect(creada).toEqual({ id: new Uint8Array([9, 8, 7]), prfHabilitado: true, prf: new Uint8Array([1, 2]) })
  })

  it('la aserción admite solo la credencial dada y devuelve el resultado first', async () => {
    const valor = entorno()
    vi.mocked(valor.credenciales!.get).mockResolvedValue(credencial({ results: { first: new Uint8Array([5]) } }) as never)
    const id = new Uint8Array([4, 4])
    const salida = await crearWebauthnNavegador(() => valor).evaluarPrf({ credencial: id, sal: new Uint8Array(32), reto: new Uint8Array(32) })
    const { publicKey } = vi.mocked(valor.credenciales!.get).mock.calls[0][0]!
    expect(publicKey?.allowCredentials).toEqual([{ type: 'public-key', id }])
    expect(publicKey?.userVerification).toBe('required')
    expect(salida).toEqual(new Uint8Array([5]))
  })
})
