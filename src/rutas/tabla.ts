import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'

/** Los indicadores de ruta que lee la guardia. */
declare module 'vue-router' {
  interface RouteMeta {
    /** Pantalla de ingreso: abierta en toda fase de la sesión de empleado. */
    publica?: true
    /** Pantalla del modo conductor: decide solo la sesión del conductor. */
    conductor?: 'publica' | 'privada'
  }
}

/** Un parámetro de la dirección como número. */
function numero(valor: unknown): number {
  return Number(valor)
}

/** La consulta `empleo` como número cuando viene y no está vacía; si no, sin valor. */
function empleoDeLaConsulta(ruta: RouteLocationNormalized): number | undefined {
  const valor = ruta.query.empleo
  return typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : undefined
}

function idYEmpleo(ruta: RouteLocationNormalized) {
  return { id: numero(ruta.params.id), empleo: empleoDeLaConsulta(ruta) }
}

const hijosConductor: RouteRecordRaw[] = [
  { path: '', name: 'conductor-rutas', component: () => import('@/conductor/views/ConductorRutasView.vue') },
  {
    path: 'rutas/:id',
    name: 'conductor-ruta',
    component: () => import('@/conductor/views/ConductorRutaView.vue'),
    props: (ruta) => ({ id: numero(ruta.params.id) }),
  },
]

// Un segmento fijo gana sobre un parámetro: "solicitudes/nueva" y "ayuda/nueva" nunca son un id.
const hijosPortal: RouteRecordRaw[] = [
  { path: '', name: 'inicio', component: () => import('@/views/InicioView.vue') },
  { path: 'volantes', name: 'volantes', component: () => import('@/views/VolantesView.vue') },
  { path: 'volantes/:id', name: 'volante', component: () => import('@/views/VolanteDetalleView.vue'), props: idYEmpleo },
  { path: 'certificados', name: 'certificados', component: () => import('@/views/CertificadosView.vue') },
  { path: 'solicitudes', name: 'solicitudes', component: () => import('@/views/SolicitudesView.vue') },
  { path: 'solicitudes/nueva', name: 'solicitud-nueva', component: () => import('@/views/NuevaSolicitudView.vue') },
  {
    path: 'solicitudes/:id',
    name: 'solicitud',
    component: () => import('@/views/SolicitudDetalleView.vue'),
    props: idYEmpleo,
  },
  { path: 'perfil', name: 'perfil', component: () => import('@/views/PerfilView.vue') },
  { path: 'perfil/datos', name: 'actualizar-datos', component: () => import('@/views/ActualizarDatosView.vue') },
  { path: 'mi-ruta', name: 'mi-ruta', component: () => import('@/views/MiRutaView.vue') },
  { path: 'carnet', name: 'carnet', component: () => import('@/views/CarnetView.vue') },
  { path: 'novedades', name: 'novedades', component: () => import('@/views/NovedadesView.vue') },
  { path: 'ayuda', name: 'ayuda', component: () => import('@/views/AyudaView.vue') },
  { path: 'ayuda/nueva', name: 'ayuda-nueva', component: () => import('@/views/NuevaConsultaView.vue') },
  {
    path: 'ayuda/:uuid',
    name: 'ayuda-conversacion',
    component: () => import('@/views/ConversacionChatView.vue'),
    props: (ruta) => ({ uuid: String(ruta.params.uuid) }),
  },
]

/** La tabla de direcciones del portal, en orden de definición. */
export const rutas: RouteRecordRaw[] = [
  { path: '/ingresar', name: 'login', component: () => import('@/views/LoginView.vue'), meta: { publica: true } },
  { path: '/activar', name: 'activar', component: () => import('@/views/ActivarCuentaView.vue'), meta: { publica: true } },
  { path: '/recuperar', name: 'recuperar', component: () => import('@/views/RecuperarView.vue'), meta: { publica: true } },
  {
    path: '/conductor/ingresar',
    name: 'conductor-login',
    component: () => import('@/conductor/views/ConductorLoginView.vue'),
    meta: { conductor: 'publica' },
  },
  {
    path: '/conductor',
    component: () => import('@/marco/ConductorShell.vue'),
    meta: { conductor: 'privada' },
    children: hijosConductor,
  },
  { path: '/crear-pin', name: 'crear-pin', component: () => import('@/views/CrearPinView.vue') },
  { path: '/desbloquear', name: 'desbloquear', component: () => import('@/views/DesbloquearView.vue') },
  { path: '/empresa', name: 'empresa', component: () => import('@/views/SeleccionEmpresaView.vue') },
  { path: '/cliente', name: 'cliente', component: () => import('@/views/SeleccionClienteView.vue') },
  { path: '/empleador', redirect: { name: 'cliente' } },
  { path: '/', component: () => import('@/marco/AppShell.vue'), children: hijosPortal },
  { path: '/:resto(.*)*', redirect: '/' },
]
