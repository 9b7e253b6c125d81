import { defineStore } from 'pinia'
import { ref } from 'vue'
import { boveda } from '@/almacen/boveda'
import { esErrorDeRed } from '@/api/errores'
import type { Dispositivo, Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'
import { estadoSync } from '@/sync/estado'
import { infoDispositivo } from './dispositivo'
import { usarEleccion } from './eleccionSesion'
import { esDispositivoRevocado, registroSesion, type RegistroSesion } from './ingreso'
import type { Fase } from './tiposSesion'

export const AVISO_VENCIDA = 'Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Ingresa de nuevo.'
export const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'
export const AVISO_DESCONECTADO = 'Este equipo fue desconectado de tu cuenta y sus datos se borraron.'
export const OTRA_PERSONA = 'Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'

/** Un ingreso: recibe el registro del equipo y responde lo que devolvió el servidor. */
export type LlamadaIngreso = (dispositivo: Dispositivo) => Promise<RespuestaIngreso>

// El motor de sincronización y el resto del API se cargan al abrir la sesión o al usarlos, no con la primera pantalla.
const cargarMotor = () => import('@/sync/motor')
const cargarApi = async () => (await import('@/api')).api

export const useSesion = defineStore('sesion', () => {
  const fase = ref<Fase>('cargando')
  const token = ref<string | null>(null)
  const persona = ref<Persona | null>(null)
  const empleos = ref<Empleo[]>([])
  const aviso = ref<string | null>(null)

  const eleccion = usarEleccion(empleos)
  // Lo que trajo un ingreso, solo en memoria hasta que exista el PIN.
  let ingresoPendiente: { respuesta: RespuestaIngreso; dispositivoId: string } | null = null
  let inicializando: Promise<void> | null = null
  let atencion401: { token: string | null; tarea: Promise<void> } | null = null

  function limpiarMemoria(): void {
    token.value = null
    persona.value = null
    empleos.value = []
    eleccion.olvidar()
    ingresoPendiente = null
    estadoSync.pendientes = 0
    estadoSync.requiereLogin = false
  }

  function tomar(datos: RegistroSesion): void {
    token.value = datos.token
    persona.value = datos.persona
    empleos.value = datos.empleos
  }

  async function borrarTodoYSalir(nuevoAviso?: string): Promise<void> {
    await boveda.borrarTodo()
    limpiarMemoria()
    if (nuevoAviso !== undefined) aviso.value = nuevoAviso
    fase.value = 'sin_cuenta'
  }

  async function cargarSesion(): Promise<Awaited<ReturnType<typeof cargarMotor>>> {
    const guardada = await boveda.leer<RegistroSesion>('sesion')
    if (!guardada) throw new Error('No se encontró la sesión guardada.')
    tomar(guardada.valor)
    await eleccion.restaurar()
    eleccion.normalizar()
    estadoSync.ultima = (await boveda.ultimaSincronizacion()) ?? null
    estadoSync.requiereLogin = false
    const motor = await cargarMotor()
    await motor.contarPendientes()
    return motor
  }

  async function abrirSesion(): Promise<void> {
    const motor = await cargarSesion().catch((fallo: unknown) => {
      // Si la sesión no se pudo abrir, la bóveda tampoco queda abierta: la sincronización solo mira la
      // bóveda, y con otra fase escribiría registros (quizá con una llave equivocada) sin sesión.
      boveda.cerrar()
      throw fallo
    })
    fase.value = 'abierta'
    void motor.sincronizar()
  }

  async function decidirInicio(): Promise<void> {
    if (!(await boveda.existe())) {
      fase.value = 'sin_cuenta'
    } else if (await boveda.vencida()) {
      await borrarTodoYSalir(AVISO_VENCIDA)
    } else {
      fase.value = 'bloqueada'
    }
  }

  /** Decide la fase inicial; varias llamadas comparten la misma decisión. */
  function inicializar(): Promise<void> {
    inicializando ??= decidirInicio().finally(() => {
      inicializando = null
    })
    return inicializando
  }

  async function idDelEquipo(): Promise<string> {
    return (await boveda.info())?.dispositivoId ?? ingresoPendiente?.dispositivoId ?? crypto.randomUUID()
  }

  async function llamarConReintento(llamada: LlamadaIngreso): Promise<{ respuesta: RespuestaIngreso; dispositivoId: string }> {
    const primero = await idDelEquipo()
    try {
      return { respuesta: await llamada(infoDispositivo(primero)), dispositivoId: primero }
    } catch (fallo) {
      if (!esDispositivoRevocado(fallo)) throw fallo
    }
    // El servidor revocó este id: nada de lo guardado sigue valiendo, y se ingresa como un equipo nuevo.
    await borrarTodoYSalir()
    const nuevo = crypto.randomUUID()
    return { respuesta: await llamada(infoDispositivo(nuevo)), dispositivoId: nuevo }
  }

  async function reingresar(respuesta: RespuestaIngreso): Promise<void> {
    if (respuesta.persona.id !== persona.value?.id) throw new Error(OTRA_PERSONA)
    tomar(respuesta)
    eleccion.normalizar()
    await boveda.guardar('sesion', registroSesion(respuesta))
    const motor = await cargarMotor()
    estadoSync.requiereLogin = false
    aviso.value = null
    void motor.sincronizar()
  }

  async function ingresar(llamada: LlamadaIngreso): Promise<void> {
    const { respuesta, dispositivoId } = await llamarConReintento(llamada)
    if (fase.value === 'abierta' && boveda.abierta()) return reingresar(respuesta)
    if (await boveda.existe()) await boveda.borrarTodo()
    limpiarMemoria()
    ingresoPendiente = { respuesta, dispositivoId }
    tomar(respuesta)
    aviso.value = null
    fase.value = 'crear_pin'
  }

  async function crearPin(pin: string, biometria: boolean): Promise<void> {
    const pendiente = ingresoPendiente
    if (!pendiente) throw new Error('Vuelve a ingresar.')
    await boveda.crear(pin, pendiente.respuesta.persona.id, pendiente.dispositivoId, biometria)
    await boveda.guardar('sesion', registroSesion(pendiente.respuesta))
    ingresoPendiente = null
    await abrirSesion()
  }

  async function desbloquearConPin(pin: string): Promise<{ ok: boolean; restantes: number }> {
    const resultado = await boveda.abrirConPin(pin)
    if (resultado.ok) {
      await abrirSesion()
      return { ok: true, restantes: 0 }
    }
    if (resultado.restantes === 0) {
      // La bóveda ya se borró sola tras el quinto PIN equivocado.
      aviso.value = AVISO_PINES
      limpiarMemoria()
      fase.value = 'sin_cuenta'
    }
    return { ok: false, restantes: resultado.restantes }
  }

  async function desbloquearConBiometria(): Promise<boolean> {
    if (!(await boveda.abrirConBiometria())) return false
    await abrirSesion()
    return true
  }

  async function actualizarPersona(nueva: Persona): Promise<void> {
    persona.value = nueva
    if (!boveda.abierta()) return
    const guardada = await boveda.leer<RegistroSesion>('sesion')
    if (guardada) await boveda.guardar('sesion', { ...guardada.valor, persona: nueva })
  }

  /** Pregunta si el equipo fue desconectado; null cuando no se supo y el manejo debe terminar ahí. */
  async function equipoDesconectado(): Promise<boolean | null> {
    const dispositivoId = (await boveda.info())?.dispositivoId
    if (!dispositivoId) return false
    try {
      return await (await cargarApi()).dispositivoDesconectado(dispositivoId)
    } catch (fallo) {
      return esErrorDeRed(fallo) ? false : null
    }
  }

  async function manejar401(rechazado: string | null): Promise<void> {
    const desconectado = await equipoDesconectado()
    // Mientras se preguntaba pudo llegar un ingreso nuevo (o un bloqueo): el rechazo ya no es de este token.
    if (desconectado === null || token.value !== rechazado) return
    if (desconectado) return borrarTodoYSalir(AVISO_DESCONECTADO)
    if (fase.value === 'abierta') estadoSync.requiereLogin = true
  }

  /**
   * El servidor rechazó el token. Un 401 de una petición que salió con otro token (de antes de un nuevo
   * ingreso) no dice nada del actual; los 401 del mismo token que llegan mientras se atiende uno comparten esa
   * atención.
   */
  function alRecibir401(tokenEnviado?: string | null): Promise<void> {
    if (fase.value !== 'abierta') return Promise.resolve()
    if (tokenEnviado !== undefined && tokenEnviado !== token.value) return Promise.resolve()
    if (atencion401?.token === token.value) return atencion401.tarea
    const tarea = manejar401(token.value).finally(() => {
      if (atencion401?.tarea === tarea) atencion401 = null
    })
    atencion401 = { token: token.value, tarea }
    return tarea
  }

  async function cerrarSesion(): Promise<void> {
    try {
      await (await cargarMotor()).sincronizar()
      if (estadoSync.enLinea && !estadoSync.requiereLogin) await (await cargarApi()).logout()
    } catch {
      // sin red o sin servidor igual se borra todo: la salida no puede depender de ellos
    }
    await borrarTodoYSalir()
  }

  const olvidarPin = (): Promise<void> => borrarTodoYSalir()

  function bloquear(): void {
    if (fase.value !== 'abierta') return
    boveda.cerrar()
    limpiarMemoria()
    fase.value = 'bloqueada'
  }

  return {
    fase, token, persona, empleos, aviso,
    ...eleccion.expuesto,
    inicializar, ingresar, crearPin, desbloquearConPin, desbloquearConBiometria, actualizarPersona,
    alRecibir401, cerrarSesion, olvidarPin, bloquear,
  }
})
