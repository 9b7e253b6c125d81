import { borrarTodoLocal, guardarMeta, leerMeta } from './baseLocal'
import { contenido } from './contenido'
import { bytesAleatorios, desenvolverLlave, envolverLlave, generarLlave, importarLlave } from './cripto'
import * as llaveBiometrica from './llaveBiometrica'
import { hayLlave, ponerLlave, soltarLlave } from './llaveEnMemoria'
import type { InfoBoveda, RegistroPin, ResultadoActivacion, ResultadoPin } from './tipos'

const MAX_INTENTOS = 5
const VIGENCIA_MS = 2_592_000_000 // 30 días sin sincronizar completo

function validarPin(pin: string): void {
  if (!/^[0-9]{6}$/.test(pin)) throw new Error('El PIN debe tener 6 dígitos.')
}

async function abrirCon(cruda: Uint8Array): Promise<void> {
  ponerLlave(await importarLlave(cruda))
}

/** Cada paso solo si el anterior respondió true: sin deseo no se pregunta, sin biometría no se guarda. */
async function guardarEnBiometria(deseo: boolean, cruda: Uint8Array): Promise<boolean> {
  return deseo && (await llaveBiometrica.disponible()) && (await llaveBiometrica.guardarLlave(cruda))
}

/** Vacía las cuatro tablas y olvida la copia biométrica; la bóveda queda cerrada desde el primer paso. */
async function borrarTodo(): Promise<void> {
  soltarLlave()
  await llaveBiometrica.olvidar()
  await borrarTodoLocal()
}

async function registrarFallo(): Promise<ResultadoPin> {
  const cuenta = ((await leerMeta<number>('intentosPin')) ?? 0) + 1
  if (cuenta >= MAX_INTENTOS) {
    await borrarTodo()
    return { ok: false, restantes: 0 }
  }
  await guardarMeta('intentosPin', cuenta)
  return { ok: false, restantes: MAX_INTENTOS - cuenta }
}

const ciclo = {
  async existe(): Promise<boolean> {
    return (await leerMeta('boveda')) !== undefined
  },

  info: (): Promise<InfoBoveda | undefined> => leerMeta<InfoBoveda>('boveda'),

  abierta: hayLlave,

  cerrar: soltarLlave,

  borrarTodo,

  async crear(pin: string, personaId: number, dispositivoId: string, biometria: boolean): Promise<void> {
    validarPin(pin)
    const cruda = generarLlave()
    const sal = bytesAleatorios(16)
    const registro: RegistroPin = { sal, envuelta: await envolverLlave(cruda, pin, sal) }
    const ahora = Date.now()
    await guardarMeta('pin', registro)
    await guardarMeta('intentosPin', 0)
    await guardarMeta('ultimaSincronizacion', ahora)
    const info: InfoBoveda = {
      personaId,
      dispositivoId,
      biometria: await guardarEnBiometria(biometria, cruda),
      creada: ahora,
    }
    await guardarMeta('boveda', info)
    await abrirCon(cruda)
  },

  /** Un PIN equivocado no falla: responde los intentos que quedan; el quinto seguido borra todo. */
  async abrirConPin(pin: string): Promise<ResultadoPin> {
    const registro = await leerMeta<RegistroPin>('pin')
    if (!registro) return { ok: false, restantes: 0 }
    const cruda = await desenvolverLlave(registro.envuelta, pin, registro.sal)
    if (!cruda) return registrarFallo()
    await guardarMeta('intentosPin', 0)
    await abrirCon(cruda)
    return { ok: true }
  },

  /** Los fallos biométricos no cuentan como intentos de PIN; una copia ilegible responde false como cualquier otro. */
  async abrirConBiometria(): Promise<boolean> {
    if ((await leerMeta<InfoBoveda>('boveda'))?.biometria !== true) return false
    const cruda = await llaveBiometrica.obtenerLlave()
    if (!cruda) return false
    return abrirCon(cruda).then(
      () => true,
      () => false,
    )
  },

  /** Un PIN equivocado aquí responde "pin" y tampoco cuenta como intento. */
  async activarBiometria(pin: string): Promise<ResultadoActivacion> {
    const registro = await leerMeta<RegistroPin>('pin')
    const info = await leerMeta<InfoBoveda>('boveda')
    if (!registro || !info) return 'no_disponible'
    const cruda = await desenvolverLlave(registro.envuelta, pin, registro.sal)
    if (!cruda) return 'pin'
    if (!(await guardarEnBiometria(true, cruda))) return 'no_disponible'
    await guardarMeta('boveda', { ...info, biometria: true })
    return 'ok'
  },

  async desactivarBiometria(): Promise<void> {
    await llaveBiometrica.olvidar()
    const info = await leerMeta<InfoBoveda>('boveda')
    if (info) await guardarMeta('boveda', { ...info, biometria: false })
  },

  /** Más de 30 días desde la última sincronización completa; sin registro no vence. */
  async vencida(ahora: number = Date.now()): Promise<boolean> {
    const ultima = await leerMeta<number>('ultimaSincronizacion')
    return ultima !== undefined && ahora - ultima > VIGENCIA_MS
  },

  async marcarSincronizada(ahora: number = Date.now()): Promise<void> {
    await guardarMeta('ultimaSincronizacion', ahora)
  },

  ultimaSincronizacion: (): Promise<number | undefined> => leerMeta<number>('ultimaSincronizacion'),
}

/** La bóveda: guarda la llave de datos, envuelta bajo el PIN, y da acceso cifrado a registros y archivos. */
export const boveda = { ...ciclo, ...contenido }
