import { describe, expect, it } from 'vitest'
import { bytesAleatorios, cifrarBytes, descifrarBytes } from '@/plataforma/cifrado'
import { desenvolverLlave, envolverLlave, generarLlave, ITERACIONES_PBKDF2, llaveDePrf } from './cripto'

describe('envolverLlave / desenvolverLlave', () => {
  const cruda = generarLlave()
  const sal = bytesAleatorios(16)
  const envuelta = envolverLlave(cruda, '204816', sal)

  it('el mismo PIN con la misma sal devuelve la llave', async () => {
    expect(await desenvolverLlave(await envuelta, '204816', sal)).toEqual(cruda)
  })

  it.each([
    ['otro PIN', '204817', sal],
    ['otra sal', '204816', bytesAleatorios(16)],
  ])('%s no da nada, ni otra llave ni un fallo', async (_caso, pin, otraSal) => {
    expect(await desenvolverLlave(await envuelta, pin, otraSal)).toBeUndefined()
  })

  it('dos envolturas de la misma llave no se parecen (sal y nonce nuevos)', async () => {
    const otra = await envolverLlave(cruda, '204816', sal)
    expect(Buffer.from(otra).equals(Buffer.from(await envuelta))).toBe(false)
  })

  it('una envoltura de las bóvedas que ya hay en los navegadores (PBKDF2 directo a AES-GCM) sigue abriendo', async () => {
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode('204816'), 'PBKDF2', false, ['deriveKey'])
    const parametros = { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: ITERACIONES_PBKDF2 }
    const deAntes = await crypto.subtle.deriveKey(parametros, material, { name: 'AES-GCM', length: 256 }, false, ['encrypt'])
    expect(await desenvolverLlave(await cifrarBytes(deAntes, cruda), '204816', sal)).toEqual(cruda)
  })

  it('con secreto del equipo solo abre el mismo PIN con la misma sal y el mismo secreto', async () => {
    const secreto = bytesAleatorios(32)
    const conSecreto = await envolverLlave(cruda, '204816', sal, secreto)
    expect(await desenvolverLlave(conSecreto, '204816', sal, secreto.slice())).toEqual(cruda)
    for (const [pin, otroSecreto] of [['204816', undefined], ['204816', bytesAleatorios(32)], ['204817', secreto]] as const) {
      expect(await desenvolverLlave(conSecreto, pin, sal, otroSecreto)).toBeUndefined()
    }
    expect(await desenvolverLlave(await envuelta, '204816', sal, secreto)).toBeUndefined()
  })
})

describe('llaveDePrf', () => {
  it('la misma salida PRF da la misma llave, otra salida no la abre', async () => {
    const salida = bytesAleatorios(32)
    const cifrado = await cifrarBytes(await llaveDePrf(salida), new Uint8Array([1, 2, 3]))
    expect(await descifrarBytes(await llaveDePrf(salida.slice()), cifrado)).toEqual(new Uint8Array([1, 2, 3]))
    await expect(descifrarBytes(await llaveDePrf(bytesAleatorios(32)), cifrado)).rejects.toThrow()
  })
})
