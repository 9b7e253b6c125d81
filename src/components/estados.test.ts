import { describe, expect, it } from 'vitest'
import { estadosChat, estadosSolicitud, nombresTipoSolicitud } from './estados'

describe('tablas de estados y tipos', () => {
  it.each(['constructor', 'toString', '__proto__', 'en_revision_juridica'])('un código "%s" no encuentra nada heredado', (codigo) => {
    expect([estadosSolicitud[codigo], estadosChat[codigo], nombresTipoSolicitud[codigo]]).toEqual([undefined, undefined, undefined])
  })

  it('los códigos conocidos tienen su texto', () => {
    expect([estadosSolicitud.cancelada?.texto, estadosChat.ia?.texto, nombresTipoSolicitud.permiso]).toEqual(['Cancelada', 'Con el asistente', 'Permiso'])
  })
})
