import { createPinia } from 'pinia'
import { createApp, nextTick, watch } from 'vue'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import App from '@/App.vue'
import { configurarClienteHttp } from '@/api/cliente'
import { confirmar } from '@/plataforma/confirmar'
import { difusion } from '@/plataforma/difusion'
import { esPlataformaNativa } from '@/plataforma/entorno'
import { quitarPortada } from '@/plataforma/portada'
import { visibilidadActual } from '@/plataforma/visibilidad'
import { estadoSync } from '@/sync/estado'
import { vigilarConexion } from '@/sync/disparadores'
import { marcarAlmacenamientoRechazado } from '@/app/almacenamiento'
import { instalarGuardia, pideDatosDelEquipo } from '@/app/guardia'
import { restaurarPreferencias } from '@/app/preferencias'
import { instalarRecuperacionDeCarga } from '@/app/recuperarCarga'
import { instalarSalidaSinGuardar, vigiaEdicion } from '@/app/salidaSinGuardar'
// Un equipo nuevo abre en el ingreso: esa pantalla va en la entrada, y la carga perezosa de la tabla de rutas la
// encuentra ya ahí en vez de pedir sus trozos después.
import '@/views/LoginView.vue'
import { useSesion } from '@/app/sesion'
import { rutas } from './tabla'

function crearEnrutador(): Router {
  const router = createRouter({ history: createWebHistory(), routes: rutas, scrollBehavior: () => ({ top: 0 }) })
  instalarGuardia(router, {
    sesion: () => useSesion(),
    requiereLogin: () => estadoSync.requiereLogin,
    // El almacén del conductor (con su base) solo se carga para las pantallas del conductor.
    hayConductor: async () => (await (await import('@/conductor/sesionConductor')).sesionConductor.actual()) !== null,
    sinAlmacenamiento: marcarAlmacenamientoRechazado,
  })
  instalarRecuperacionDeCarga(router)
  instalarSalidaSinGuardar({
    router,
    vigia: vigiaEdicion(),
    confirmar,
    // Solo las pantallas del portal abierto: el ingreso no es un formulario que se pierda, y el bloqueo no espera.
    preguntaAlDejar: (de) => pideDatosDelEquipo(de) && useSesion().fase === 'abierta',
  })
  return router
}

/** Resuelve al terminar, con la sesión abierta y el servidor al alcance, la primera sincronización de esta visita. */
function primeraSincronizacion(sesion: ReturnType<typeof useSesion>): Promise<void> {
  return new Promise((listo) => {
    const parar = watch(
      () => estadoSync.sincronizando,
      (ahora, antes) => {
        if (!antes || ahora || sesion.fase !== 'abierta' || !estadoSync.enLinea) return
        parar()
        listo()
      },
    )
  })
}

/** Solo en el navegador: la copia sin conexión se registra cuando se pida, sin que el arranque la espere. */
function registrarCopiaSinConexion(sesion: ReturnType<typeof useSesion>): void {
  if (esPlataformaNativa()) return
  // Una versión nueva que toma el control recarga la página solo donde no hay nada escrito que perder.
  const puedeRecargar = () => sesion.fase === 'bloqueada' || sesion.fase === 'sin_cuenta'
  const trasPrimeraSincronizacion = () => primeraSincronizacion(sesion)
  void import('@/app/registroSw').then((m) => m.registrarTrabajador({ puedeRecargar, trasPrimeraSincronizacion })).catch(() => undefined)
}

/** Solo en el teléfono: lo que la vista web no hace sola (botón atrás, enlaces, barras, portada), cargado aparte. */
function prepararTelefono(router: Router): void {
  if (!esPlataformaNativa()) return
  void import('@/app/appNativa').then((m) => m.iniciarAppNativa(router)).catch(() => undefined)
}

/** Los avisos de cambios como notificaciones del sistema: se cargan la primera vez que se abre la bóveda. */
function avisarNovedades(router: Router, sesion: ReturnType<typeof useSesion>): void {
  const parar = watch(
    () => sesion.fase === 'abierta',
    (abierta) => {
      if (!abierta) return
      // Con `immediate`, el primer aviso puede llegar antes de que exista `parar`.
      queueMicrotask(() => parar())
      void import('@/app/avisosNovedades').then((m) => m.vigilarNovedades(router, sesion)).catch(() => undefined)
    },
    { immediate: true },
  )
}

/**
 * La base pudo desaparecer con el portal abierto: se mira al volver a la pestaña y al final de cada corrida (que
 * acaba de leer y escribir en ella).
 */
function vigilarBaseExpulsada(sesion: ReturnType<typeof useSesion>): void {
  const comprobar = () => void sesion.comprobarBoveda().catch(() => undefined)
  visibilidadActual().alCambiar((visible) => {
    if (visible) comprobar()
  })
  watch(() => estadoSync.version, comprobar)
}

/** El arranque del portal, una vez, en este orden. */
export function arrancar(elemento = '#app'): void {
  const router = crearEnrutador()
  restaurarPreferencias()
  const app = createApp(App)
  app.use(createPinia())
  const sesion = useSesion()
  configurarClienteHttp({
    token: () => sesion.token,
    empleoId: () => sesion.empleoId,
    alRecibir401: (tokenEnviado) => void sesion.alRecibir401(tokenEnviado),
  })
  // Otra pestaña borró los datos del equipo: esta suelta lo suyo y el portal va al ingreso (App.vue).
  difusion.alRecibir((mensaje) => {
    if (mensaje.tipo === 'borrado') sesion.borradoEnOtraPestana()
  })
  vigilarBaseExpulsada(sesion)
  app.use(router)
  app.mount(elemento)
  // La portada de la página índice cede en el mismo cuadro en que la primera pantalla ya está (o la navegación falló).
  void router.isReady().catch(() => undefined).then(() => nextTick()).then(quitarPortada)
  prepararTelefono(router)
  void vigilarConexion()
  avisarNovedades(router, sesion)
  registrarCopiaSinConexion(sesion)
}
