import type { CDPSession, Page } from '@playwright/test'
import { urlDemo } from './direcciones'

/** WebAuthn does not accept an IP address as the relying party's domain: the demo build by its name. */
export const urlDemoPorNombre = urlDemo.replace('127.0.0.1', 'localhost')

export interface AutenticadorVirtual {
  cdp: CDPSession
  authenticatorId: string
}

/** A platform authenticator with PRF and user verification that answers on its own, as a phone's fingerprint. */
export async function autenticadorVirtual(page: Page): Promise<AutenticadorVirtual> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable', { enableUI: false })
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: true,
    },
  })
  return { cdp, authenticatorId }
}
