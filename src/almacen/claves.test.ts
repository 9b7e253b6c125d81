import { expect, it } from 'vitest'
import { claves } from './claves'

// la sincronización poda por estos prefijos: un cambio de forma borraría o dejaría datos de más
it.each([
  [claves.sesion(), 'sesion'],
  [claves.volantes(11), 'e:11:volantes'],
  [claves.plantillasCertificado(11), 'e:11:plantillas-certificado'],
  [claves.actualizaciones(11), 'e:11:actualizaciones-datos'],
  [claves.chatConversacion(11, 'c-9'), 'e:11:chat:c-9'],
  [claves.chatFaq(11), 'e:11:chat-faq'],
  [claves.pdf(11, 3), 'cert:11:3'],
  [claves.paginaCartelera(11, 902, 1, 2), 'cart:11:902:1:2'],
])('%s', (clave, esperada) => {
  expect(clave).toBe(esperada)
})
