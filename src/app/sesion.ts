import { defineStore } from 'pinia'
import { ref } from 'vue'
import { estadoAlArrancar } from '@/almacen/estadoAlArrancar'
import { hayLlave, soltarLlave } from '@/almacen/llaveEnMemoria'
import type { ResultadoActivacion } from '@/almacen/tipos'
import type { Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'
import { anotarPendientes, anotarRequiereLogin, anotarUltima, estadoSync } from '@/sync/estado'
import {
  AVISO_DESAPARECIDA, AVISO_DESCONECTADO, AVISO_OTRA_PESTANA, AVISO_PINES, AVISO_VENCIDA, avisoConPerdidos, avisoDatosViejos,
} from './avisosSesion'
import { useEleccion } from './eleccionSesion'
import { siguienteFase, type EventoSesion } from './faseSesion'
import { exigirMismaPersona, registroSesion, registroVigente, type LlamadaIngreso, type RegistroSesion } from './ingreso'
import { useRechazos, type IngresoRespondido } from './rechazos'
import type { Fase } from './tiposSesion'

export type { LlamadaIngreso } from './ingreso'

// La bóveda (y con ella la base local), el motor de sincronización y el resto del API se cargan con su primer uso
// (un ingreso, un desbloqueo), no con la pantalla de ingreso. Soltar la llave o saber si está no necesita la base.
const cargarBoveda = async () => (await import('@/almacen/boveda')).boveda
const cargarMotor = () => import('@/sync/motor')
const cargarApi = async () => (await import('@/api')).api
const contarNoRecibidos = async () => (await import('@/almacen/baseLocal')).contarCambiosNoRecibidos()

export const useSesion = defineStore('sesion', () => {
  const fase = ref<Fase>('cargando')
  const token = ref<string | null>(null)
  const persona = ref<Persona | null>(null)
  const empleos = ref<Empleo[]>([])
  const aviso = ref<string | null>(null)

  const eleccion = useEleccion(empleos)
  // Lo que trajo un ingreso, solo en memoria hasta que exista el PIN.
  let ingresoPendiente: IngresoRespondido | null = null
  // Un reingreso cuya respuesta llegó con la bóveda ya cerrada (el bloqueo automático): se aplica al abrirla.
  let reingresoPorAplicar: RegistroSesion | null = null
  let inicializando: Promise<void> | null = null

  /** El único lugar donde cambia la fase: la decide `siguienteFase`. */
  function pasar(evento: EventoSesion): void {
    fase.value = siguienteFase(fase.value, evento)
  }

  const cambiaria = (evento: EventoSesion): boolean => siguienteFase(fase.value, evento) !== fase.value
  const sesionAbierta = (): boolean => fase.value === 'abierta' && hayLlave()

  function limpiarMemoria(): void {
    token.value = null
    persona.value = null
    empleos.value = []
    eleccion.olvidar()
    ingresoPendiente = null
    reingresoPorAplicar = null
    anotarPendientes(0)
    anotarRequiereLogin(false)
  }

  function tomar(datos: RegistroSesion): void {
    token.value = datos.token
    persona.value = datos.persona
    empleos.value = datos.empleos
  }

  /** La bóveda ya no está (se borró aquí o en otra pestaña, o desapareció): a "sin_cuenta", con su aviso. */
  function salirSinDatos(nuevoAviso?: string): void {
    limpiarMemoria()
    if (nuevoAviso !== undefined) aviso.value = nuevoAviso
    pasar('datos_borrados')
  }

  /** Borra todo; el aviso, si lo hay, dice también cuántos cambios se fueron sin llegar al servidor. */
  async function borrarTodoYSalir(nuevoAviso?: string): Promise<void> {
    const perdidos = nuevoAviso === undefined ? 0 : (await contarNoRecibidos()).noRecibidos
    await (await cargarBoveda()).borrarTodo()
    salirSinDatos(nuevoAviso === undefined ? undefined : avisoConPerdidos(nuevoAviso, perdidos))
  }

  /** Lo que dice la bóveda que ya no está cuando nadie la borró desde esta pestaña. */
  async function avisoDeBovedaPerdida(): Promise<string> {
    return (await (await cargarBoveda()).desaparecida()) ? AVISO_DESAPARECIDA : AVISO_OTRA_PESTANA
  }

  /** El registro que vale al abrir, ya escrito en la bóveda si es el del reingreso pendiente. */
  async function registroAlAbrir(guardado: RegistroSesion): Promise<RegistroSesion> {
    const vigente = registroVigente(guardado, reingresoPorAplicar)
    reingresoPorAplicar = null
    if (vigente !== guardado) await (await cargarBoveda()).guardar('sesion', vigente)
    return vigente
  }

  async function cargarSesion(): Promise<Awaited<ReturnType<typeof cargarMotor>>> {
    const boveda = await cargarBoveda()
    const guardada = await boveda.leer<RegistroSesion>('sesion')
    if (!guardada) throw new Error('No se encontró la sesión guardada.')
    tomar(await registroAlAbrir(guardada.valor))
    await eleccion.restaurar()
    eleccion.normalizar()
    anotarUltima((await boveda.ultimaSincronizacion()) ?? null)
    anotarRequiereLogin(false)
    const motor = await cargarMotor()
    await motor.contarPendientes()
    return motor
  }

  async function abrirSesion(): Promise<void> {
    const motor = await cargarSesion().catch((fallo: unknown) => {
      // Si la sesión no se pudo abrir, la bóveda tampoco queda abierta: la sincronización solo mira la
      // bóveda, y con otra fase escribiría registros (quizá con una llave equivocada) sin sesión.
      soltarLlave()
      throw fallo
    })
    // Mientras se abría, otra pestaña pudo borrar los datos (y esta soltar la llave): no se abre una sesión sin ellos.
    if (!hayLlave() || !(await (await cargarBoveda()).existe())) {
      soltarLlave()
      salirSinDatos(await avisoDeBovedaPerdida())
      return
    }
    // Un aviso de la pantalla de bloqueo (datos viejos) ya se leyó; el de ingreso no aplica con la sesión abierta.
    aviso.value = null
    pasar('boveda_abierta')
    void motor.sincronizar()
  }

  /**
   * Con la sesión abierta, la base pudo desaparecer sin que nadie la borrara desde el portal (el navegador la
   * expulsó, se limpiaron los datos del sitio): se dice en cuanto se nota, antes de escribir nada en una base nueva.
   */
  async function comprobarBoveda(): Promise<void> {
    if (!sesionAbierta() || (await (await cargarBoveda()).existe()) || !sesionAbierta()) return
    soltarLlave()
    salirSinDatos(AVISO_DESAPARECIDA)
  }

  /**
   * 30 días sin sincronizar lo dice el reloj del equipo, que puede estar mal: con cambios que esperan su envío no se
   * borra por eso solo; se pide conectarse, y la primera descarga completa tras desbloquear renueva el plazo.
   */
  async function decidirVencida(): Promise<void> {
    const { enEspera } = await contarNoRecibidos()
    if (enEspera === 0) return borrarTodoYSalir(AVISO_VENCIDA)
    aviso.value = avisoDatosViejos(enEspera)
    pasar('boveda_guardada')
  }

  async function decidirInicio(): Promise<void> {
    const estado = await estadoAlArrancar()
    if (estado === 'vencida') return decidirVencida()
    // La marca sigue hasta el próximo ingreso: recargar la pantalla de ingreso no pierde el aviso.
    if (estado === 'expulsada') aviso.value = AVISO_DESAPARECIDA
    pasar(estado === 'vigente' ? 'boveda_guardada' : 'sin_boveda')
  }

  /** Decide la fase inicial; varias llamadas comparten la misma decisión. */
  function inicializar(): Promise<void> {
    inicializando ??= decidirInicio().finally(() => {
      inicializando = null
    })
    return inicializando
  }

  const idGuardado = async (): Promise<string | undefined> => (await (await cargarBoveda()).info())?.dispositivoId

  /**
   * El id con que ingresa el equipo: el de su bóveda, el del ingreso que espera su PIN, el de la bóveda que se borró
   * cerrada (así el servidor termina las sesiones que quedaron de ella) o uno nuevo.
   */
  async function idDelEquipo(): Promise<string> {
    const recordado = (await cargarBoveda()).equipoRecordado()
    return (await idGuardado()) ?? ingresoPendiente?.dispositivoId ?? recordado ?? crypto.randomUUID()
  }

  const rechazos = useRechazos({ fase, token, idGuardado, alDesconectarse: () => borrarTodoYSalir(AVISO_DESCONECTADO) })

  async function reingresar(respuesta: RespuestaIngreso): Promise<void> {
    exigirMismaPersona(respuesta, persona.value?.id)
    tomar(respuesta)
    eleccion.normalizar()
    await (await cargarBoveda()).guardar('sesion', registroSesion(respuesta))
    const motor = await cargarMotor()
    anotarRequiereLogin(false)
    aviso.value = null
    void motor.sincronizar()
  }

  /**
   * Un reingreso que salió con la sesión abierta sigue siéndolo aunque el bloqueo automático cierre la bóveda
   * antes de la respuesta: la bóveda y sus cambios sin enviar se quedan, y la respuesta se aplica al abrirla con el
   * PIN (en memoria: si se recarga antes, el token viejo vuelve a pedir ingreso y no se pierde nada). false cuando
   * la bóveda ya no está y toca un primer ingreso.
   */
  async function tratarComoReingreso(personaId: number, respuesta: RespuestaIngreso): Promise<boolean> {
    if (sesionAbierta()) {
      await reingresar(respuesta)
      return true
    }
    if ((await (await cargarBoveda()).info())?.personaId !== personaId) return false
    exigirMismaPersona(respuesta, personaId)
    reingresoPorAplicar = registroSesion(respuesta)
    return true
  }

  async function ingresar(llamada: LlamadaIngreso): Promise<void> {
    const reingreso = sesionAbierta() ? (persona.value?.id ?? null) : null
    const { respuesta, dispositivoId } = await rechazos.ingresarConReintento(llamada, await idDelEquipo())
    if (reingreso !== null && (await tratarComoReingreso(reingreso, respuesta))) return
    // También sin bóveda: quita lo que quedara de una que desapareció (y su marca), y avisa a las otras pestañas.
    await (await cargarBoveda()).borrarTodo()
    limpiarMemoria()
    ingresoPendiente = { respuesta, dispositivoId }
    tomar(respuesta)
    aviso.value = null
    pasar('ingreso_nuevo')
  }

  async function crearPin(pin: string, biometria: boolean): Promise<void> {
    const pendiente = ingresoPendiente
    if (!pendiente) throw new Error('Vuelve a ingresar.')
    const boveda = await cargarBoveda()
    await boveda.crear(pin, pendiente.respuesta.persona.id, pendiente.dispositivoId, biometria)
    await boveda.guardar('sesion', registroSesion(pendiente.respuesta))
    ingresoPendiente = null
    await abrirSesion()
  }

  async function desbloquearConPin(pin: string): Promise<{ ok: boolean; restantes: number }> {
    const boveda = await cargarBoveda()
    if (!(await boveda.existe())) {
      salirSinDatos(await avisoDeBovedaPerdida())
      return { ok: false, restantes: 0 }
    }
    const resultado = await boveda.abrirConPin(pin)
    if (resultado.ok) {
      await abrirSesion()
      return { ok: true, restantes: 0 }
    }
    // La bóveda ya se borró sola tras el quinto PIN equivocado.
    if (resultado.restantes === 0) salirSinDatos(AVISO_PINES)
    return { ok: false, restantes: resultado.restantes }
  }

  /** Confirmar el PIN para la biometría es un intento más: el quinto equivocado seguido cierra como al desbloquear. */
  async function activarBiometria(pin: string): Promise<ResultadoActivacion> {
    const resultado = await (await cargarBoveda()).activarBiometria(pin)
    if (resultado.tipo === 'pin' && resultado.restantes === 0) {
      await revocarToken()
      salirSinDatos(AVISO_PINES)
    }
    return resultado
  }

  /** Si la huella o el rostro esperan una segunda verificación, que sale de un toque nuevo de la persona. */
  async function biometriaPorCompletar(): Promise<boolean> {
    return (await cargarBoveda()).biometriaPorCompletar()
  }

  /** Esa segunda verificación, desde el toque; true si la biometría quedó activa. */
  async function completarBiometria(): Promise<boolean> {
    return (await cargarBoveda()).completarBiometria()
  }

  /** Otra pestaña borró los datos: esta suelta la llave y lo que tenga en memoria, sin volver a borrar. */
  function borradoEnOtraPestana(): void {
    if (!cambiaria('borrado_en_otra_pestana')) return
    soltarLlave()
    salirSinDatos(AVISO_OTRA_PESTANA)
  }

  async function desbloquearConBiometria(): Promise<boolean> {
    if (!(await (await cargarBoveda()).abrirConBiometria())) return false
    await abrirSesion()
    return true
  }

  async function actualizarPersona(nueva: Persona): Promise<void> {
    persona.value = nueva
    if (!hayLlave()) return
    const boveda = await cargarBoveda()
    const guardada = await boveda.leer<RegistroSesion>('sesion')
    if (guardada) await boveda.guardar('sesion', { ...guardada.valor, persona: nueva })
  }

  /** Con la bóveda abierta el token está en memoria: un borrado lo termina antes en el servidor, si hay red. */
  async function revocarToken(): Promise<void> {
    if (!token.value || !estadoSync.enLinea || estadoSync.requiereLogin) return
    try {
      await (await cargarApi()).logout()
    } catch {
      // sin red o sin servidor igual se borra todo: la salida no puede depender de ellos
    }
  }

  async function cerrarSesion(): Promise<void> {
    try {
      await (await cargarMotor()).sincronizar()
    } catch {
      // lo que no salió se pierde con el borrado, como antes: la salida no depende de la red
    }
    await revocarToken()
    await borrarTodoYSalir()
  }

  /** Con la bóveda cerrada el token no se alcanza: el próximo ingreso de este equipo lo termina en el servidor. */
  async function olvidarPin(): Promise<void> {
    await (await cargarBoveda()).borrarRecordandoEquipo()
    salirSinDatos()
  }

  function bloquear(): void {
    if (!cambiaria('bloqueo')) return
    soltarLlave()
    limpiarMemoria()
    pasar('bloqueo')
  }

  return {
    fase, token, persona, empleos, aviso,
    ...eleccion.expuesto,
    inicializar, ingresar, crearPin, desbloquearConPin, desbloquearConBiometria, activarBiometria, biometriaPorCompletar,
    completarBiometria, actualizarPersona,
    alRecibir401: rechazos.alRecibir401, borradoEnOtraPestana, comprobarBoveda, cerrarSesion, olvidarPin, bloquear,
  }
})
