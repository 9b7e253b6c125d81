import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { guardarMeta, leerMeta } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import type { Dispositivo, Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'
import { estadoSync } from '@/sync/estado'
import { contarPendientes, sincronizar } from '@/sync/motor'
import { infoDispositivo } from './dispositivo'
import { leerRegistroEleccion, normalizarEleccion, registroTrasElegir } from './eleccion'
import { agruparEmpleos, claveCliente, claveTenant, empleoPreferido } from './empleos'
import { esDispositivoRevocado, registroSesion, type RegistroSesion } from './ingreso'
import type { Eleccion, Fase } from './tiposSesion'

export const AVISO_VENCIDA = 'Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Ingresa de nuevo.'
export const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'
export const AVISO_DESCONECTADO = 'Este equipo fue desconectado de tu cuenta y sus datos se borraron.'
export const OTRA_PERSONA = 'Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'

/** Un ingreso: recibe el registro del equipo y responde lo que devolvió el servidor. */
export type LlamadaIngreso = (dispositivo: Dispositivo) => Promise<RespuestaIngreso>

export const useSesion = defineStore('sesion', () => {
  const fase = ref<Fase>('cargando')
  const token = ref<string | null>(null)
  const persona = ref<Persona | null>(null)
  const empleos = ref<Empleo[]>([])
  const aviso = ref<string | null>(null)

  const eleccion = reactive({ tenant: null as string | null, cliente: null as string | null, ultimoCliente: {} as Record<string, string> })
  // Lo que trajo un ingreso, solo en memoria hasta que exista el PIN.
  let ingresoPendiente: { respuesta: RespuestaIngreso; dispositivoId: string } | null = null
  let inicializando: Promise<void> | null = null
  let manejando401: Promise<void> | null = null

  const grupos = computed(() => agruparEmpleos(empleos.value))
  const tenantActual = computed(() => grupos.value.find((g) => g.clave === eleccion.tenant) ?? null)
  const clienteActual = computed(() => tenantActual.value?.clientes.find((c) => c.clave === eleccion.cliente) ?? null)
  const empleosDelCliente = computed(() => clienteActual.value?.empleos ?? [])
  const empleoActivo = computed(() => empleoPreferido(empleosDelCliente.value))
  const empleoId = computed(() => empleoActivo.value?.id ?? null)
  const requiereElegir = computed<Eleccion>(() => {
    if (empleos.value.length === 0) return null
    if (!tenantActual.value) return 'tenant'
    return clienteActual.value ? null : 'cliente'
  })

  function limpiarMemoria(): void {
    token.value = null
    persona.value = null
    empleos.value = []
    Object.assign(eleccion, { tenant: null, cliente: null, ultimoCliente: {} })
    ingresoPendiente = null
    estadoSync.pendientes = 0
    estadoSync.requiereLogin = false
  }

  function tomar(datos: RegistroSesion): void {
    token.value = datos.token
    persona.value = datos.persona
    empleos.value = datos.empleos
  }

  function normalizar(): void {
    Object.assign(eleccion, normalizarEleccion(grupos.value, eleccion))
  }

  async function guardarEleccion(): Promise<void> {
    const registro = registroTrasElegir(eleccion, eleccion.ultimoCliente)
    eleccion.ultimoCliente = registro.ultimoCliente
    await guardarMeta('eleccion', registro)
  }

  async function borrarTodoYSalir(nuevoAviso?: string): Promise<void> {
    await boveda.borrarTodo()
    limpiarMemoria()
    if (nuevoAviso !== undefined) aviso.value = nuevoAviso
    fase.value = 'sin_cuenta'
  }

  async function restaurarEleccion(): Promise<void> {
    const guardada = leerRegistroEleccion(await leerMeta('eleccion'))
    if (guardada) {
      Object.assign(eleccion, guardada)
      return
    }
    const empleoGuardado = await leerMeta('empleoId')
    const anterior = empleos.value.find((e) => e.id === empleoGuardado)
    if (anterior) Object.assign(eleccion, { tenant: claveTenant(anterior), cliente: claveCliente(anterior) })
  }

  async function abrirSesion(): Promise<void> {
    const guardada = await boveda.leer<RegistroSesion>('sesion')
    if (!guardada) {
      // Sin sesión que mostrar la bóveda no queda abierta: la fase sigue diciendo la verdad.
      boveda.cerrar()
      throw new Error('No se encontró la sesión guardada.')
    }
    tomar(guardada.valor)
    await restaurarEleccion()
    normalizar()
    estadoSync.ultima = (await boveda.ultimaSincronizacion()) ?? null
    estadoSync.requiereLogin = false
    await contarPendientes()
    fase.value = 'abierta'
    void sincronizar()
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
    normalizar()
    await boveda.guardar('sesion', registroSesion(respuesta))
    estadoSync.requiereLogin = false
    aviso.value = null
    void sincronizar()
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

  async function elegirTenant(clave: string): Promise<void> {
    if (clave !== eleccion.tenant) {
      eleccion.tenant = clave
      eleccion.cliente = eleccion.ultimoCliente[clave] ?? null
    }
    normalizar()
    await guardarEleccion()
  }

  async function elegirCliente(clave: string): Promise<void> {
    if (!tenantActual.value?.clientes.some((c) => c.clave === clave)) return
    eleccion.cliente = clave
    await guardarEleccion()
  }

  async function manejar401(): Promise<void> {
    const dispositivoId = (await boveda.info())?.dispositivoId
    if (dispositivoId) {
      try {
        if (await api.dispositivoDesconectado(dispositivoId)) return borrarTodoYSalir(AVISO_DESCONECTADO)
      } catch (fallo) {
        if (!esErrorDeRed(fallo)) return
      }
    }
    if (fase.value === 'abierta') estadoSync.requiereLogin = true
  }

  /** El servidor rechazó el token; los 401 que llegan mientras se atiende uno comparten esa atención. */
  function alRecibir401(): Promise<void> {
    if (fase.value !== 'abierta') return Promise.resolve()
    manejando401 ??= manejar401().finally(() => {
      manejando401 = null
    })
    return manejando401
  }

  async function cerrarSesion(): Promise<void> {
    try {
      await sincronizar()
      if (estadoSync.enLinea && !estadoSync.requiereLogin) await api.logout()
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
    grupos, tenantActual, clienteActual, empleosDelCliente, empleoActivo, empleoId, requiereElegir,
    inicializar, ingresar, crearPin, desbloquearConPin, desbloquearConBiometria, actualizarPersona,
    elegirTenant, elegirCliente, alRecibir401, cerrarSesion, olvidarPin, bloquear,
  }
})

/** El nombre con que el resto del portal lo usa. */
export const sesion = useSesion
