// Las pantallas con la cuenta grande en un teléfono lento (CPU 4× más lenta, por CDP): la versión de producción
// contra el servidor de referencia sembrado con la cuenta grande, en Chromium. La persona ingresa, crea su PIN,
// elige empresa y cliente y espera la primera sincronización; luego, en cada vuelta, recarga, desbloquea con el PIN
// y abre cada sección por primera vez desde el inicio. Mediana de varias vueltas. Solo: `npx tsx bench/pantallas.ts`
// (PANTALLAS_VUELTAS=n).
import type { CDPSession, Page } from 'playwright-core'
import { sembrarCuentaGrande } from '../servidor/empleo/grande'
import { iniciarServidor } from '../servidor/servidor'
import { instalarMarcas, type Marcas } from './demo/marcas'
import { contenidoVisible, instalarMarcasPantallas, type MarcasPantallas } from './pantallas/marcas'
import { mediana } from './kit/mediana'
import { conPortalDelServidor } from './kit/portalServidor'
import { ingresarYElegir, PIN_BANCO } from './kit/ingreso'

const RALENTIZACION = 4
const PIN = PIN_BANCO
const META_SECCION_MS = 400
const META_DESBLOQUEO_MS = 1000
const META_INTERACCION_MS = 200

/** Una pantalla: cómo se llega y qué muestra cuando ya tiene su contenido. */
interface Pantalla {
  nombre: string
  /** Su dirección; si acaba en "/", cualquiera que empiece así (un detalle). */
  ruta: string
  /** Lo que se toca para abrirla, en el inicio o en `desde`. */
  enlace: (pagina: Page) => ReturnType<Page['locator']>
  selector: string
  /** La pantalla, abierta antes sin medir, desde la que se toca el enlace (la lista de un detalle). */
  desde?: Pantalla
}

const enSecciones = (etiqueta: string) => (pagina: Page) =>
  pagina.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: etiqueta })

const INICIO: Pantalla = { nombre: 'inicio', ruta: '/', enlace: enSecciones('Inicio'), selector: '.portal-tarjeta' }

const VOLANTES: Pantalla = { nombre: 'volantes', ruta: '/volantes', enlace: enSecciones('Volantes'), selector: 'a[href^="/volantes/"]' }
const SOLICITUDES: Pantalla = {
  nombre: 'solicitudes', ruta: '/solicitudes', enlace: enSecciones('Solicitudes'), selector: 'a[href^="/solicitudes/"]:not([href$="/nueva"])',
}
const AYUDA: Pantalla = { nombre: 'ayuda', ruta: '/ayuda', enlace: enSecciones('Ayuda'), selector: 'ul[aria-label="Tus conversaciones"] li' }
const primeraFila = (p: Page) => p.getByRole('main').getByRole('listitem').filter({ visible: true }).first().getByRole('link')

const VOLANTE: Pantalla = { nombre: 'volante', ruta: '/volantes/', enlace: primeraFila, selector: 'h2', desde: VOLANTES }
const CONVERSACION: Pantalla = { nombre: 'conversacion', ruta: '/ayuda/', enlace: primeraFila, selector: 'ul[aria-label="Mensajes"] li', desde: AYUDA }

const PANTALLAS: Pantalla[] = [
  VOLANTES,
  VOLANTE,
  { nombre: 'certificados', ruta: '/certificados', enlace: enSecciones('Certificados'), selector: 'li' },
  SOLICITUDES,
  { nombre: 'solicitud', ruta: '/solicitudes/', enlace: primeraFila, selector: 'ol li', desde: SOLICITUDES },
  AYUDA,
  CONVERSACION,
  { nombre: 'perfil', ruta: '/perfil', enlace: enSecciones('Perfil'), selector: 'dl' },
  { nombre: 'carnet', ruta: '/carnet', enlace: (p) => p.getByRole('main').getByRole('link', { name: /Mi carnet/ }), selector: 'h1' },
  // La tarjeta de la ruta llega de la red tras el inicio: el clic espera a que esté.
  { nombre: 'mi_ruta', ruta: '/mi-ruta', enlace: (p) => p.getByRole('main').locator('a[href="/mi-ruta"]').first(), selector: 'section h2' },
  { nombre: 'novedades', ruta: '/novedades', enlace: (p) => p.getByRole('link', { name: /^Novedades/ }), selector: 'h1' },
]

const marcas = (pagina: Page) => pagina.evaluate(() => (window as unknown as { __banco: Marcas }).__banco)
const marcasPantallas = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __pantallas: MarcasPantallas }).__pantallas)

/** Espera a que no quede ninguna corrida de sincronización ni "Sincronizando…" a la vista. */
async function sinSincronizar(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => {
    const m = (window as unknown as { __banco: Marcas }).__banco
    return m.corridas.length > 0 && m.corridas.every((c) => c.fin !== null) && !document.body.textContent?.includes('Sincronizando…')
  }, undefined, { timeout: 180_000 })
}

/** Espera el contenido de la pantalla; devuelve el instante (en la página) en que se vio. */
async function esperarContenido(pagina: Page, pantalla: Pick<Pantalla, 'ruta' | 'selector'>): Promise<number> {
  const visto = await pagina
    .waitForFunction(contenidoVisible, { ruta: pantalla.ruta, selector: pantalla.selector }, { polling: 'raf', timeout: 60_000 })
    .catch((fallo: unknown) => {
      throw new Error(`${pantalla.ruta} no mostró ${pantalla.selector} (en ${new URL(pagina.url()).pathname})`, { cause: fallo })
    })
  return (await visto.jsonValue()) as number
}

/** Del toque (medido en la página) al primer cuadro con el contenido de la pantalla. */
async function abrir(pagina: Page, pantalla: Pantalla): Promise<number> {
  const antes = (await marcasPantallas(pagina)).toques.length
  await pantalla.enlace(pagina).click()
  const visto = await esperarContenido(pagina, pantalla)
  const toque = (await marcasPantallas(pagina)).toques[antes]
  if (toque === undefined) throw new Error(`No se registró el toque hacia ${pantalla.ruta}.`)
  return visto - toque
}

/**
 * Del toque al siguiente cuadro pintado tras atenderlo (la interacción como la cuenta el navegador en INP), leído en
 * la página; `luego` espera lo que el toque abre, para dejar la pantalla lista para la siguiente medida.
 */
async function cuadroTrasToque(pagina: Page, tocar: () => Promise<void>, luego: () => Promise<unknown>): Promise<number> {
  const antes = (await marcasPantallas(pagina)).cuadros.length
  await tocar()
  await luego()
  const cuadro = await pagina.waitForFunction(
    (i) => (window as unknown as { __pantallas: MarcasPantallas }).__pantallas.cuadros[i] ?? false,
    antes,
    { timeout: 60_000 },
  )
  return Math.round((await cuadro.jsonValue()) as number)
}

/** Abrir un detalle desde su lista (un volante, una conversación), saliendo del inicio y volviendo a él. */
async function interaccionDetalle(pagina: Page, detalle: Pantalla): Promise<number> {
  if (detalle.desde) await abrir(pagina, detalle.desde)
  const ms = await cuadroTrasToque(pagina, () => detalle.enlace(pagina).click(), () => esperarContenido(pagina, detalle))
  await abrir(pagina, INICIO)
  return ms
}

/**
 * Radicar dos días de vacaciones (otros en cada vuelta): del toque en "Radicar solicitud" al cuadro siguiente; lo
 * radicado queda en la lista de solicitudes.
 */
async function interaccionRadicar(pagina: Page, vuelta: number): Promise<number> {
  await abrir(pagina, SOLICITUDES)
  await pagina.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
  await pagina.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
  const dia = (n: number) => `2027-03-${String(n).padStart(2, '0')}`
  await pagina.getByLabel('Desde', { exact: true }).fill(dia(1 + 3 * vuelta))
  await pagina.getByLabel('Hasta', { exact: true }).fill(dia(2 + 3 * vuelta))
  await pagina.getByLabel('Motivo').fill(`Medición ${vuelta + 1}`)
  const radicar = () => pagina.getByRole('button', { name: 'Radicar solicitud' }).click()
  const ms = await cuadroTrasToque(pagina, radicar, () => pagina.waitForURL(/\/solicitudes$/, { timeout: 60_000 }))
  await abrir(pagina, INICIO)
  return ms
}

const empresa = (pagina: Page) => pagina.getByRole('banner').getByRole('link', { name: 'Empresa', exact: true })

/** Pasar del empleador de Almacenes La Ceiba al otro desde la cabecera; luego vuelve a La Ceiba sin medir. */
async function interaccionCambiarEmpresa(pagina: Page): Promise<number> {
  await empresa(pagina).click()
  await pagina.waitForURL(/\/empresa/)
  const otra = () => pagina.getByRole('button', { name: /Confecciones Río Claro/ }).click()
  const ms = await cuadroTrasToque(pagina, otra, () => pagina.waitForURL((u) => u.pathname !== '/empresa'))
  await esperarContenido(pagina, INICIO)
  await empresa(pagina).click()
  await pagina.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  // El cliente elegido antes puede seguir guardado: entonces no se pregunta otra vez.
  await pagina.waitForURL((u) => u.pathname !== '/empresa')
  if (new URL(pagina.url()).pathname === '/cliente') await pagina.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await esperarContenido(pagina, INICIO)
  return ms
}

/** Las cuatro interacciones, en este orden, desde el inicio. */
async function interacciones(pagina: Page, vuelta: number): Promise<Record<string, number>> {
  return {
    abrir_volante: await interaccionDetalle(pagina, VOLANTE),
    radicar_solicitud: await interaccionRadicar(pagina, vuelta),
    cambiar_empresa: await interaccionCambiarEmpresa(pagina),
    abrir_conversacion: await interaccionDetalle(pagina, CONVERSACION),
  }
}

/** Ingreso con contraseña, PIN, empresa y cliente, como lo hace una persona; luego la primera sincronización. */
async function primerIngreso(pagina: Page, base: string, clave: string): Promise<void> {
  await ingresarYElegir(pagina, base, clave)
  await esperarContenido(pagina, INICIO)
  await sinSincronizar(pagina)
}

interface Desbloqueo {
  /** Del envío del PIN al inicio con su contenido. */
  totalMs: number
  /** Lo que tardaron las derivaciones PBKDF2 en ese lapso. */
  derivacionMs: number
}

/** Recarga (la bóveda queda cerrada), pone la CPU lenta y desbloquea con el PIN hasta ver el inicio. */
async function desbloquear(pagina: Page, cdp: CDPSession): Promise<Desbloqueo> {
  await pagina.reload()
  await pagina.waitForURL(/\/desbloquear/)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION })
  await pagina.getByLabel('Tu PIN').fill(PIN)
  await pagina.getByRole('button', { name: 'Desbloquear' }).click()
  const visto = await esperarContenido(pagina, INICIO)
  const envio = (await marcas(pagina)).envios.findLast((e) => e.ruta === '/desbloquear')
  if (!envio) throw new Error('No hubo envío del PIN.')
  const derivaciones = (await marcasPantallas(pagina)).derivaciones.filter((d) => d.inicio >= envio.ms && d.fin <= visto)
  return { totalMs: visto - envio.ms, derivacionMs: derivaciones.reduce((suma, d) => suma + d.fin - d.inicio, 0) }
}

/**
 * Cada pantalla una vez, saliendo del inicio; un detalle, de su lista (ya medida en su turno) abierta otra vez sin
 * medir. El inicio se mide al volver de la última.
 */
async function recorrer(pagina: Page): Promise<Record<string, number>> {
  const tiempos: Record<string, number> = {}
  for (const pantalla of PANTALLAS) {
    if (pantalla !== PANTALLAS[0]) await esperarContenido(pagina, INICIO)
    if (pantalla.desde) await abrir(pagina, pantalla.desde)
    tiempos[pantalla.nombre] = await abrir(pagina, pantalla)
    const vuelta = await abrir(pagina, INICIO)
    if (pantalla === PANTALLAS[PANTALLAS.length - 1]) tiempos[INICIO.nombre] = vuelta
  }
  return tiempos
}

/** La lista de volantes abierta desde el inicio, y luego con todos los años a la vista. */
async function volantesTodos(pagina: Page): Promise<{ lista: number; todos: number }> {
  const lista = await abrir(pagina, VOLANTES)
  // Como al elegir en la lista: el valor cambia y se avisa; el instante se toma justo antes, en la página.
  const desde = await pagina.evaluate(() => {
    const selector = document.querySelector<HTMLSelectElement>('main select')
    if (!selector) throw new Error('La lista de volantes no ofrece años.')
    const antes = performance.now()
    selector.value = 'todos'
    selector.dispatchEvent(new Event('change', { bubbles: true }))
    return antes
  })
  const visto = await pagina.waitForFunction(
    () => document.querySelectorAll('main section[aria-labelledby^="anio-"]').length > 1 && performance.now(),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  const todos = ((await visto.jsonValue()) as number) - desde
  await abrir(pagina, INICIO)
  return { lista, todos }
}

export async function medirPantallas(vueltas = Number(process.env.PANTALLAS_VUELTAS ?? 5)): Promise<Record<string, number | string>> {
  const servidor = await iniciarServidor()
  sembrarCuentaGrande(servidor.estado)
  return conPortalDelServidor(servidor, async (navegador, base) => {
    const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO', timezoneId: 'America/Bogota' })
    await contexto.addInitScript(instalarMarcas)
    await contexto.addInitScript(instalarMarcasPantallas)
    const pagina = await contexto.newPage()
    const cdp = await contexto.newCDPSession(pagina)
    await primerIngreso(pagina, base, servidor.estado.ajustes.clavePrueba)

    const desbloqueos: Desbloqueo[] = []
    const recorridos: Record<string, number>[] = []
    const toques: Record<string, number>[] = []
    for (let i = 0; i < vueltas; i++) {
      desbloqueos.push(await desbloquear(pagina, cdp))
      // La sincronización que sigue al desbloqueo termina antes de medir pantallas: se mide la pantalla, no la red.
      await sinSincronizar(pagina)
      recorridos.push(await recorrer(pagina))
      toques.push(await interacciones(pagina, i))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }

    // 2000 volantes en la lista del cliente: los dos empleos de La Ceiba con 1000 cada uno.
    sembrarCuentaGrande(servidor.estado, { volantes: 1000 })
    const conDosMil: { lista: number; todos: number }[] = []
    for (let i = 0; i < vueltas; i++) {
      await desbloquear(pagina, cdp)
      await sinSincronizar(pagina)
      conDosMil.push(await volantesTodos(pagina))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }

    const resultado: Record<string, number | string> = { pantallas_cpu_ralentizacion: RALENTIZACION }
    for (const nombre of [INICIO, ...PANTALLAS].map((p) => p.nombre)) {
      resultado[`pantalla_${nombre}_4x_ms`] = mediana(recorridos.map((r) => r[nombre]!))
      resultado[`pantalla_${nombre}_4x_meta_ms`] = META_SECCION_MS
    }
    for (const nombre of Object.keys(toques[0] ?? {})) {
      resultado[`inp_${nombre}_4x_ms`] = mediana(toques.map((t) => t[nombre]!))
      resultado[`inp_${nombre}_4x_meta_ms`] = META_INTERACCION_MS
    }
    const derivacion = mediana(desbloqueos.map((d) => d.derivacionMs))
    resultado.desbloqueo_derivacion_4x_ms = derivacion
    resultado.desbloqueo_a_inicio_4x_ms = mediana(desbloqueos.map((d) => d.totalMs - d.derivacionMs))
    resultado.desbloqueo_a_inicio_4x_meta_ms = META_DESBLOQUEO_MS
    resultado.desbloqueo_a_inicio_con_derivacion_4x_ms = mediana(desbloqueos.map((d) => d.totalMs))
    resultado.volantes_2000_render_ms = mediana(conDosMil.map((c) => c.lista))
    resultado.volantes_2000_render_meta_ms = META_SECCION_MS
    resultado.volantes_2000_todos_los_anios_ms = mediana(conDosMil.map((c) => c.todos))
    return resultado
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [nombre, valor] of Object.entries(await medirPantallas())) console.log(`${nombre}: ${valor}`)
}
