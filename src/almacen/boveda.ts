import { almacenamiento } from '@/plataforma/almacenamiento'
import { difusion } from '@/plataforma/difusion'
import { baseLocal, borrarTodoLocal, guardarMeta, leerMeta } from './baseLocal'
import { contenido } from './contenido'
import { bytesAleatorios } from '@/plataforma/cifrado'
import { envolverLlave, generarLlave, importarLlave } from './cripto'
import { comprobarPin } from './intentosPin'
import * as llaveBiometrica from './llaveBiometrica'
import { hayLlave, ponerLlave, soltarLlave } from './llaveEnMemoria'
import { secretoEquipo } from './secretoEquipo'
import type { InfoBoveda, RegistroPin, ResultadoActivacion, ResultadoPin } from './tipos'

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

/** Releída tras el diálogo biométrico, que puede tardar: otra pestaña pudo cambiarla o borrarla mientras tanto. */
async function marcarBiometria(): Promise<boolean> {
  const info = await leerMeta<InfoBoveda>('boveda')
  if (!info) return false
  await guardarMeta('boveda', { ...info, biometria: true })
  return true
}

/**
 * Vacía las cuatro tablas y olvida la copia biométrica y el secreto del equipo; la bóveda queda cerrada desde el
 * primer paso. La marca de "hubo bóveda" se quita antes que la base: si algo corta el borrado a medias, nunca se
 * anunciará como expulsión del navegador lo que fue un borrado a propósito. El secreto se va antes que la base: en
 * el teléfono, aunque el borrado de la base falle, lo que quede ya no se abre con ningún PIN. Las demás pestañas se
 * enteran al final, con la base ya vacía.
 */
async function borrarTodo(): Promise<void> {
  soltarLlave()
  almacenamiento.borrarAnotacion()
  almacenamiento.olvidarEquipo()
  await llaveBiometrica.olvidar()
  await secretoEquipo.olvidar()
  await borrarTodoLocal()
  difusion.difundir({ tipo: 'borrado' })
}

/**
 * Borra todo, pero el id del equipo queda anotado: un borrado con la bóveda cerrada no alcanza el token sellado en
 * ella, y el próximo ingreso con ese id le pide al servidor terminar las sesiones que ese equipo dejó abiertas.
 */
async function borrarRecordandoEquipo(): Promise<void> {
  const id = (await leerMeta<InfoBoveda>('boveda'))?.dispositivoId
  await borrarTodo()
  if (id) almacenamiento.recordarEquipo(id)
}

/** Los cuatro registros de una bóveda nueva, juntos: si falta espacio no queda media bóveda. */
async function escribirBoveda(registro: RegistroPin, info: InfoBoveda): Promise<void> {
  const filas = [
    { clave: 'pin', valor: registro },
    { clave: 'intentosPin', valor: 0 },
    { clave: 'ultimaSincronizacion', valor: info.creada },
    { clave: 'boveda', valor: info },
  ] as const
  await baseLocal.transaction('rw', baseLocal.meta, () => baseLocal.meta.bulkPut([...filas]))
}

const ciclo = {
  async existe(): Promise<boolean> {
    return (await leerMeta('boveda')) !== undefined
  },

  info: (): Promise<InfoBoveda | undefined> => leerMeta<InfoBoveda>('boveda'),

  abierta: hayLlave,

  cerrar: soltarLlave,

  borrarTodo,

  borrarRecordandoEquipo,

  /** El id del equipo de la última bóveda borrada con `borrarRecordandoEquipo`, mientras no haya otra. */
  equipoRecordado: (): string | null => almacenamiento.equipoRecordado(),

  /** En este equipo hubo una bóveda que nadie borró a propósito y ya no está (p. ej. el navegador la expulsó). */
  async desaparecida(): Promise<boolean> {
    return almacenamiento.hayBovedaAnotada() && !(await ciclo.existe())
  },

  async crear(pin: string, personaId: number, dispositivoId: string, biometria: boolean): Promise<void> {
    validarPin(pin)
    const cruda = generarLlave()
    // La huella primero, lo más cerca posible del toque en "Guardar PIN": el navegador pide WebAuthn desde un toque,
    // y envolver la llave con el PIN tarda.
    const conBiometria = await guardarEnBiometria(biometria, cruda)
    const sal = bytesAleatorios(16)
    // En el teléfono la envoltura también depende de un secreto nuevo del llavero; sin llavero, del PIN solo.
    const { secreto, ...creado } = await secretoEquipo.crear()
    const registro: RegistroPin = secreto
      ? { sal, envuelta: await envolverLlave(cruda, pin, sal, secreto), equipo: true }
      : { sal, envuelta: await envolverLlave(cruda, pin, sal) }
    const creada = Date.now()
    const info: InfoBoveda = {
      personaId, dispositivoId, biometria: conBiometria, creada,
      ...('fallo' in creado && creado.fallo ? { sinSecretoEquipo: true } : {}),
    }
    await escribirBoveda(registro, info)
    almacenamiento.anotarBoveda()
    almacenamiento.olvidarEquipo()
    // Sin esperar: el navegador decide (a veces preguntando) y la bóveda sirve igual si lo niega.
    void almacenamiento.pedirPersistencia()
    await abrirCon(cruda)
  },

  /** Un PIN equivocado no falla: responde los intentos que quedan; el quinto seguido, de cualquier pestaña, borra todo. */
  async abrirConPin(pin: string): Promise<ResultadoPin> {
    const comprobado = await comprobarPin(pin, borrarRecordandoEquipo, secretoEquipo)
    if (!comprobado) return { ok: false, restantes: 0 }
    if ('restantes' in comprobado) return { ok: false, restantes: comprobado.restantes }
    await abrirCon(comprobado.cruda)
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

  /** Confirmar el PIN aquí es un intento más: uno equivocado cuenta, y el quinto seguido borra todo. */
  async activarBiometria(pin: string): Promise<ResultadoActivacion> {
    if (!(await leerMeta<InfoBoveda>('boveda'))) return { tipo: 'no_disponible' }
    const comprobado = await comprobarPin(pin, borrarRecordandoEquipo, secretoEquipo)
    if (!comprobado) return { tipo: 'no_disponible' }
    if ('restantes' in comprobado) return { tipo: 'pin', restantes: comprobado.restantes }
    if (!(await guardarEnBiometria(true, comprobado.cruda))) return { tipo: llaveBiometrica.faltaToque() ? 'toque' : 'no_disponible' }
    return (await marcarBiometria()) ? { tipo: 'ok' } : { tipo: 'no_disponible' }
  },

  /** Falta la segunda verificación biométrica, que solo sale de un toque nuevo de la persona. */
  biometriaPorCompletar: (): boolean => llaveBiometrica.faltaToque(),

  /** Esa verificación, llamada desde el toque: con la copia guardada, la bóveda se abre también con biometría. */
  async completarBiometria(): Promise<boolean> {
    return (await llaveBiometrica.completarConToque()) && (await marcarBiometria())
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
