import { afterEach, describe, expect, it } from 'vitest'
import type { PreguntaConfirmar } from './tipos'
import { confirmarEnPagina, presentarConfirmaciones } from './web'

describe('confirmación en la página', () => {
  let retirar: (() => void) | null = null
  afterEach(() => retirar?.())

  function presentar(): PreguntaConfirmar[] {
    const vistas: PreguntaConfirmar[] = []
    retirar = presentarConfirmaciones((pregunta) => vistas.push(pregunta))
    return vistas
  }

  it.each([true, false])('el diálogo recibe la pregunta con sus rótulos y su respuesta (%s) es la del llamado', async (si) => {
    const vistas = presentar()
    const respuesta = confirmarEnPagina('¿Cerrar sesión?', { accion: 'Cerrar sesión y borrar datos' })
    expect(vistas).toMatchObject([{ texto: '¿Cerrar sesión?', accion: 'Cerrar sesión y borrar datos', cancelar: 'Cancelar' }])
    vistas[0].responder(si)
    expect(await respuesta).toBe(si)
  })

  it('sin rótulos, los de siempre', () => {
    const vistas = presentar()
    void confirmarEnPagina('¿Seguir?')
    expect(vistas[0]).toMatchObject({ accion: 'Continuar', cancelar: 'Cancelar' })
  })

  it('sin diálogo montado (o ya retirado) la respuesta es no', async () => {
    presentar()
    retirar?.()
    expect(await confirmarEnPagina('¿Seguir?')).toBe(false)
  })

  it('retirar un diálogo que ya fue reemplazado no quita al nuevo', () => {
    const viejo = presentarConfirmaciones(() => undefined)
    const vistas = presentar()
    viejo()
    void confirmarEnPagina('¿Seguir?')
    expect(vistas).toHaveLength(1)
  })
})
