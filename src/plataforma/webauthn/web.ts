import type { Bytes, CredencialCreada, ServicioWebauthn } from './tipos'

const ESPERA_MS = 60000

/** Lo que se usa del entorno del navegador; inyectable en pruebas. */
export interface EntornoWebauthn {
  credenciales?: Pick<CredentialsContainer, 'create' | 'get'>
  claseCredencial?: {
    isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>
    getClientCapabilities?: () => Promise<Record<string, boolean | undefined>>
  }
  contextoSeguro: boolean
}

function entornoNavegador(): EntornoWebauthn {
  const g = globalThis as typeof globalThis & { PublicKeyCredential?: EntornoWebauthn['claseCredencial'] }
  return {
    credenciales: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    claseCredencial: g.PublicKeyCredential,
    contextoSeguro: g.isSecureContext === true,
  }
}

interface ResultadoPrf {
  enabled?: boolean
  results?: { first?: BufferSource }
}

function resultadoPrf(credencial: PublicKeyCredential): ResultadoPrf | undefined {
  return (credencial.getClientExtensionResults() as { prf?: ResultadoPrf }).prf
}

function aBytes(fuente: BufferSource | undefined): Bytes | undefined {
  if (!fuente) return undefined
  if (fuente instanceof ArrayBuffer) return new Uint8Array(fuente.slice(0))
  const vista = new Uint8Array(fuente.buffer, fuente.byteOffset, fuente.byteLength)
  return new Uint8Array(vista)
}

function esCredencial(valor: Credential | null): valor is PublicKeyCredential {
  return valor !== null && 'rawId' in valor && typeof (valor as PublicKeyCredential).getClientExtensionResults === 'function'
}

/** WebAuthn del navegador. */
export function crearWebauthnNavegador(entorno: () => EntornoWebauthn = entornoNavegador): ServicioWebauthn {
  return {
    async disponible() {
      const { credenciales, claseCredencial, contextoSeguro } = entorno()
      if (!credenciales || !claseCredencial || !contextoSeguro) return false
      if (!(await claseCredencial.isUserVerifyingPlatformAuthenticatorAvailable())) return false
      if (typeof claseCredencial.getClientCapabilities !== 'function') return true
      return (await claseCredencial.getClientCapabilities())['extension:prf'] !== false
    },

    async crear({ sal, idUsuario, reto }): Promise<CredencialCreada | null> {
      const credencial = await entorno().credenciales?.create({
        publicKey: {
          rp: { name: 'Portal de Tarvela' },
          user: { id: idUsuario, name: 'Portal de Tarvela', displayName: 'Desbloqueo del portal' },
          challenge: reto,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: ESPERA_MS,
          extensions: { prf: { eval: { first: sal } } },
        },
      })
      if (!credencial || !esCredencial(credencial)) return null
      const prf = resultadoPrf(credencial)
      return { id: new Uint8Array(credencial.rawId.slice(0)), prfHabilitado: prf?.enabled, prf: aBytes(prf?.results?.first) }
    },

    async evaluarPrf({ credencial, sal, reto }) {
      const asercion = await entorno().credenciales?.get({
        publicKey: {
          challenge: reto,
          allowCredentials: [{ type: 'public-key', id: credencial }],
          userVerification: 'required',
          timeout: ESPERA_MS,
          extensions: { prf: { eval: { first: sal } } },
        },
      })
      if (!asercion || !esCredencial(asercion)) return undefined
      return aBytes(resultadoPrf(asercion)?.results?.first)
    },
  }
}
