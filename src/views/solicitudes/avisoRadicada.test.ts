import { describe, expect, it } from 'vitest'
import { avisoRadicada } from './avisoRadicada'

const enLinea = { enLinea: true, requiereLogin: false }
const esperando = { pendienteId: 'p', error: null }

describe('avisoRadicada', () => {
  it.each([
    { caso: 'ya en la lista del servidor', local: null, estado: enLinea, aviso: 'Solicitud radicada' },
    { caso: 'aceptada, aún sin listar', local: { ...esperando, enviada: true as const }, estado: enLinea, aviso: 'Solicitud radicada' },
    {
      caso: 'rechazada', local: { pendienteId: 'p', error: 'Ese tipo de solicitud no existe.' }, estado: enLinea,
      aviso: 'Tu empleador no recibió la solicitud: Ese tipo de solicitud no existe.',
    },
    {
      caso: 'esperando con la sesión vencida', local: esperando, estado: { enLinea: true, requiereLogin: true },
      aviso: 'Solicitud guardada en el equipo: se envía cuando vuelvas a ingresar',
    },
    {
      caso: 'esperando sin conexión', local: esperando, estado: { enLinea: false, requiereLogin: false },
      aviso: 'Solicitud guardada en el equipo: se envía al volver la conexión',
    },
    {
      caso: 'esperando a un servidor que falló', local: esperando, estado: enLinea,
      aviso: 'Solicitud guardada en el equipo: se envía en cuanto el servidor responda',
    },
  ])('$caso: "$aviso"', ({ local, estado, aviso }) => {
    expect(avisoRadicada(local, estado)).toBe(aviso)
  })
})
