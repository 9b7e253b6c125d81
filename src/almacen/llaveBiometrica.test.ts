import { describe, expect, it } from 'vitest'
import { crearLlaveBiometrica, ENTRADA_NATIVA, type BiometriaWeb } from './llaveBiometrica'
import { crearAlmacenFalso } from '@/plataforma/almacenSeguro/falso'
import { crearBiometriaFalsa } from '@/plataforma/biometria/falso'
import { crearWebauthnFalso, type OpcionesWebauthnFalso } from '@/plataforma/webauthn/falso'

const LLAVE = Uint8Array.from({ length: 32 }, (_, i) => i + 1)

function enNavegador(opciones: OpcionesWebauthnFalso = {}) {
  const autenticador = crearWebauthnFalso(opciones)
  const base: { registro?: BiometriaWeb | null } = {}
  const llave = crearLlaveBiometrica({
    biometria: null,
    almacen: crearAlmacenFalso().almacen,
    webauthn: autenticador.servicio,
    leerRegistro: async () => base.registro,
    guardarRegistro: async (registro) => {
      base.registro = registro
    },
  })
  return { llave, autenticador, base }
}

function enTelefono(opciones: Parameters<typeof crearBiometriaFalsa>[0] = {}) {
  const dialogo = crearBiometriaFalsa(opciones)
  const almacen = crearAlmacenFalso()
  const llave = crearLlaveBiometrica({
    biometria: dialogo.servicio,
    almacen: almacen.almacen,
    webauthn: crearWebauthnFalso({ disponible: false }).servicio,
    leerRegistro: async () => undefined,
    guardarRegistro: async () => {},
  })
  return { llave, dialogo, almacen }
}

describe('llaveBiometrica en el navegador', () => {
  it('guarda y devuelve la llave con una sola verificación cuando el autenticador entrega PRF al crear', async () => {
    const { llave, autenticador, base } = enNavegador({ prfAlCrear: true })
    expect(await llave.guardarLlave(LLAVE)).toBe(true)
    expect(llave.faltaToque()).toBe(false)
    expect(autenticador.registro.dialogos).toBe(1)
    expect(base.registro?.sal).toHaveLength(32)
    expect(await llave.obtenerLlave()).toEqual(LLAVE)
  })

  it('un autenticador que necesita una aserción no la encadena: espera el toque nuevo y entonces guarda', async () => {
    const { llave, autenticador, base } = enNavegador({ prfAlCrear: false })
    expect(await llave.guardarLlave(LLAVE)).toBe(false)
    expect(autenticador.registro.dialogos).toBe(1)
    expect(llave.faltaToque()).toBe(true)
    expect(base.registro).toBeUndefined()
    expect(await llave.completarConToque()).toBe(true)
    expect(autenticador.registro.dialogos).toBe(2)
    expect(llave.faltaToque()).toBe(false)
    expect(await llave.obtenerLlave()).toEqual(LLAVE)
  })

  it.each([
    ['cancela la segunda verificación', () => undefined],
    ['olvida antes de tocar', (llave: ReturnType<typeof enNavegador>['llave']) => llave.olvidar()],
  ])('si la persona %s, nada queda guardado ni pendiente', async (_caso, antes) => {
    const { llave, autenticador, base } = enNavegador({ prfAlCrear: false })
    await llave.guardarLlave(LLAVE)
    await antes(llave)
    autenticador.estado.cancelar = true
    expect(await llave.completarConToque()).toBe(false)
    expect(llave.faltaToque()).toBe(false)
    expect(base.registro ?? null).toBeNull()
  })

  it('el registro guarda la llave cifrada, nunca en claro', async () => {
    const { llave, base } = enNavegador()
    await llave.guardarLlave(LLAVE)
    const envuelta = Array.from(base.registro!.envuelta).join(',')
    expect(envuelta).not.toContain(Array.from(LLAVE).join(','))
  })

  it.each([
    ['sin PRF', { prf: false }],
    ['cancelada', { cancelar: true }],
  ])('creación %s: false y nada guardado', async (_caso, opciones) => {
    const { llave, base } = enNavegador(opciones)
    expect(await llave.guardarLlave(LLAVE)).toBe(false)
    expect(base.registro).toBeUndefined()
  })

  it('tras olvidar no hay llave y no se muestra ningún diálogo', async () => {
    const { llave, autenticador, base } = enNavegador()
    await llave.guardarLlave(LLAVE)
    await llave.olvidar()
    const antes = autenticador.registro.dialogos
    expect(base.registro).toBeNull()
    expect(await llave.obtenerLlave()).toBeUndefined()
    expect(autenticador.registro.dialogos).toBe(antes)
  })

  it('una aserción cancelada responde nada', async () => {
    const { llave, autenticador } = enNavegador()
    await llave.guardarLlave(LLAVE)
    autenticador.estado.cancelar = true
    expect(await llave.obtenerLlave()).toBeUndefined()
  })

  it('un registro alterado responde nada, sin fallar', async () => {
    const { llave, base } = enNavegador()
    await llave.guardarLlave(LLAVE)
    base.registro!.envuelta[20] ^= 0xff
    expect(await llave.obtenerLlave()).toBeUndefined()
  })
})

describe('llaveBiometrica en el teléfono', () => {
  const LECTURA = { razon: 'Desbloquea tu Portal de Tarvela', titulo: 'Portal de Tarvela', cancelar: 'Usar PIN' }

  it('guarda la copia en el llavero atada a la biometría y solo el diálogo la devuelve', async () => {
    const { llave, dialogo, almacen } = enTelefono()
    expect(await llave.disponible()).toBe(true)
    expect(await llave.guardarLlave(LLAVE)).toBe(true)
    expect(dialogo.protegidos.has(ENTRADA_NATIVA)).toBe(true)
    expect(almacen.datos.size).toBe(0)
    expect(await llave.obtenerLlave()).toEqual(LLAVE)
    expect(dialogo.lecturas).toEqual([LECTURA])
  })

  it.each([
    ['"Usar PIN" (cancelar)', (d: ReturnType<typeof enTelefono>['dialogo']) => void (d.estado.resultado = 'cancelada')],
    ['un cambio de huellas en el equipo', (d: ReturnType<typeof enTelefono>['dialogo']) => d.cambiarBiometria()],
  ])('%s responde nada', async (_caso, cambiar) => {
    const { llave, dialogo } = enTelefono()
    await llave.guardarLlave(LLAVE)
    cambiar(dialogo)
    expect(await llave.obtenerLlave()).toBeUndefined()
  })

  it('sin copia protegida no muestra el diálogo; una que no es Base64 responde nada', async () => {
    const { llave, dialogo } = enTelefono()
    expect(await llave.obtenerLlave()).toBeUndefined()
    expect(dialogo.lecturas).toEqual([])
    dialogo.protegidos.set(ENTRADA_NATIVA, '%%%')
    expect(await llave.obtenerLlave()).toBeUndefined()
  })

  it('una copia de antes, sin atar, pasa al lugar protegido en la primera lectura y se borra de donde estaba', async () => {
    const { llave, dialogo, almacen } = enTelefono()
    almacen.datos.set(ENTRADA_NATIVA, btoa(String.fromCharCode(...LLAVE)))
    expect(await llave.obtenerLlave()).toEqual(LLAVE)
    expect(almacen.datos.has(ENTRADA_NATIVA)).toBe(false)
    expect(dialogo.lecturas).toEqual([LECTURA])
    expect(await llave.obtenerLlave()).toEqual(LLAVE)
  })

  it('una verificación cancelada al guardar (Android la pide): false; olvidar no falla', async () => {
    const { llave, dialogo } = enTelefono()
    dialogo.estado.resultado = 'cancelada'
    expect(await llave.guardarLlave(LLAVE)).toBe(false)
    expect(dialogo.protegidos.size).toBe(0)
    await expect(llave.olvidar()).resolves.toBeUndefined()
  })

  it('olvidar borra la copia protegida y cualquiera de antes', async () => {
    const { llave, dialogo, almacen } = enTelefono()
    await llave.guardarLlave(LLAVE)
    almacen.datos.set(ENTRADA_NATIVA, 'vieja')
    await llave.olvidar()
    expect([dialogo.protegidos.has(ENTRADA_NATIVA), almacen.datos.has(ENTRADA_NATIVA)]).toEqual([false, false])
  })
})
