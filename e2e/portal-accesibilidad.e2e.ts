// Accessibility matrix: every screen of the route table × phone and desktop × light and dark, and the reading
// preferences at their ends on a small phone. Each pass signs in once and moves inside the app, so the whole matrix
// costs two sign-ins; the gallery of the README is taken on the way.
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import type { RouteRecordRaw } from 'vue-router'
import { rutas } from '../src/rutas/tabla'
import { secciones } from '../src/marco/secciones'
import { controlesFuera, faltasGraves, faltasVisibles } from './kit/accesibilidad'
import { entrarACeiba, seccion } from './kit/portal'
import { desbloquear, expect, mostrarPagina, ocultarPagina, PIN_PRUEBA, test, urlDemo } from './kit/prueba'

const CAPTURAS = resolve(import.meta.dirname, '../docs/capturas')

interface Combinacion {
  nombre: string
  ancho: number
  alto: number
  tema: 'light' | 'dark'
  /** axe reads the page only in the combinations that stand for phone and desktop; the rest are checked by eye. */
  axe: boolean
  /** The reading preferences at their ends: the normal text's promises (label size, two columns) do not hold. */
  extremas: boolean
}

/** The windows people use: phones, a tablet and monitors. */
const VENTANAS = [
  [360, 780],
  [390, 844],
  [430, 932],
  [768, 1024],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
] as const

const combinaciones = (tema: Combinacion['tema'], prefijo: string, axe: number[], extremas = false): Combinacion[] =>
  VENTANAS.map(([ancho, alto]) => ({ nombre: `${prefijo} ${ancho}×${alto}`, ancho, alto, tema, axe: axe.includes(ancho), extremas }))

const CLARAS = combinaciones('light', 'claro', [390, 1280])
const OSCURAS = combinaciones('dark', 'oscuro', [390, 1280])
const GRANDES = combinaciones('light', 'texto muy grande, dislexia, espaciado muy amplio,', [360], true)
const en = (lista: Combinacion[], ancho: number) => lista.find((c) => c.ancho === ancho) as Combinacion

const telefonoClaro = en(CLARAS, 390)
const telefonoOscuro = en(OSCURAS, 390)
const escritorioClaro = en(CLARAS, 1280)
const escritorioOscuro = en(OSCURAS, 1280)
const textoGrande = en(GRANDES, 360)

/** The README's gallery: which screen is taken in which combination, and its file. */
const GALERIA: [pantalla: string, combinacion: Combinacion, archivo: string][] = [
  ['inicio', telefonoClaro, 'telefono-claro-inicio'],
  ['inicio', telefonoOscuro, 'telefono-oscuro-inicio'],
  ['inicio', escritorioClaro, 'escritorio-inicio'],
  ['inicio', en(CLARAS, 768), 'tableta-inicio'],
  ['inicio', en(CLARAS, 1920), 'monitor-ancho-inicio'],
  ['volante', telefonoClaro, 'telefono-claro-volante'],
  ['volante', telefonoOscuro, 'telefono-oscuro-volante'],
  ['volante', escritorioClaro, 'escritorio-volante'],
  ['solicitud-nueva', telefonoClaro, 'telefono-claro-solicitud-nueva'],
  ['solicitud-nueva', telefonoOscuro, 'telefono-oscuro-solicitud-nueva'],
  ['solicitud-nueva', escritorioClaro, 'escritorio-solicitud-nueva'],
  ['ayuda-conversacion', telefonoClaro, 'telefono-claro-conversacion'],
  ['ayuda-conversacion', telefonoOscuro, 'telefono-oscuro-conversacion'],
  ['ayuda-conversacion', escritorioOscuro, 'escritorio-oscuro-conversacion'],
  ['inicio', textoGrande, 'telefono-texto-grande-inicio'],
]

const principal = (page: Page) => page.getByRole('main')
const titulo = (page: Page, nombre: string) => page.getByRole('heading', { level: 1, name: nombre })

/** A screen of the route table: where it is and what shows once it has loaded. */
interface Pantalla {
  nombre: string
  direccion: string | (() => string)
  listo: (page: Page) => Locator
}

let conversacion = ''

const PORTAL: Pantalla[] = [
  { nombre: 'inicio', direccion: '/', listo: (p) => principal(p).getByRole('heading', { name: 'Solicitudes en curso' }) },
  { nombre: 'volantes', direccion: '/volantes', listo: (p) => principal(p).getByRole('link', { name: /Septiembre 2026 · 2/ }) },
  { nombre: 'volante', direccion: '/volantes/1103?empleo=11', listo: (p) => p.getByRole('heading', { name: 'Deducciones' }) },
  { nombre: 'certificados', direccion: '/certificados', listo: (p) => p.getByRole('button', { name: /Ingresos y retenciones 2025/ }) },
  { nombre: 'solicitudes', direccion: '/solicitudes', listo: (p) => principal(p).getByRole('link', { name: /Licencia remunerada/ }) },
  { nombre: 'solicitud', direccion: '/solicitudes/7002?empleo=11', listo: (p) => p.getByRole('region', { name: 'Seguimiento' }) },
  { nombre: 'solicitud-nueva', direccion: '/solicitudes/nueva', listo: (p) => p.getByRole('radiogroup', { name: '¿Qué permiso necesitas?' }) },
  { nombre: 'perfil', direccion: '/perfil', listo: (p) => principal(p).getByText('Caja de compensación', { exact: true }) },
  { nombre: 'actualizar-datos', direccion: '/perfil/datos', listo: (p) => p.getByLabel('Primer apellido') },
  { nombre: 'mi-ruta', direccion: '/mi-ruta', listo: (p) => principal(p).getByText(/Tu parada es la \d+ de \d+\./) },
  { nombre: 'carnet', direccion: '/carnet', listo: (p) => p.getByRole('button', { name: 'Activar el carnet en este celular' }) },
  { nombre: 'novedades', direccion: '/novedades', listo: (p) => titulo(p, 'Novedades') },
  { nombre: 'ayuda', direccion: '/ayuda', listo: (p) => p.getByRole('heading', { name: 'Preguntas frecuentes' }) },
  { nombre: 'ayuda-nueva', direccion: '/ayuda/nueva', listo: (p) => p.getByLabel('Tu mensaje') },
  { nombre: 'ayuda-conversacion', direccion: () => conversacion, listo: (p) => p.getByRole('list', { name: 'Mensajes' }).getByRole('listitem').nth(1) },
  { nombre: 'empresa', direccion: '/empresa?volver=/', listo: (p) => titulo(p, '¿En qué empresa?') },
  { nombre: 'cliente', direccion: '/cliente?volver=/', listo: (p) => titulo(p, '¿Con qué cliente?') },
  { nombre: 'recuperar', direccion: '/recuperar', listo: (p) => titulo(p, 'Recupera tu contraseña') },
  { nombre: 'activar', direccion: '/activar?token=enlace-de-muestra', listo: (p) => p.getByLabel('Fecha de nacimiento') },
  { nombre: 'conductor-login', direccion: '/conductor/ingresar', listo: (p) => titulo(p, 'Ingreso de conductores') },
]

const CONDUCTOR: Pantalla[] = [
  { nombre: 'conductor-rutas', direccion: '/conductor', listo: (p) => principal(p).getByRole('link', { name: /Ruta norte/ }) },
  { nombre: 'conductor-ruta', direccion: '/conductor/rutas/1', listo: (p) => p.getByRole('heading', { name: 'Paradas' }) },
]

/** Screens checked outside the two lists: on the way in (sign-in, PIN) and after a reload (unlock). */
const EN_EL_CAMINO = ['login', 'crear-pin', 'desbloquear']

/** Every named route of the app's route table, children included. */
function nombresDeRutas(lista: readonly RouteRecordRaw[]): string[] {
  return lista.flatMap((r) => [...(typeof r.name === 'string' ? [r.name] : []), ...nombresDeRutas(r.children ?? [])])
}

/** Moves inside the app like a link would: the session stays open (a reload would lock it). */
async function irA(page: Page, direccion: string): Promise<void> {
  await page.evaluate((destino) => {
    history.pushState(null, '', destino)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, direccion)
}

async function aplicar(page: Page, c: Combinacion): Promise<void> {
  await page.setViewportSize({ width: c.ancho, height: c.alto })
  await page.emulateMedia({ colorScheme: c.tema })
  await expect(page.locator('html')).toHaveAttribute('data-a11y-theme', c.tema)
  // Two frames: the new layout and the theme are painted before axe reads the colours.
  await page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))))
}

/** The six sections in one row, each fully inside the window (phones only: from 1024 px they are a column). */
async function navegacionEnUnaFila(page: Page): Promise<string[]> {
  const enlaces = page.getByRole('navigation', { name: 'Secciones' }).getByRole('link')
  if ((await enlaces.count()) === 0) return []
  const cajas = await enlaces.evaluateAll((lista) => lista.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
  const faltas: string[] = []
  if (cajas.length !== 6) faltas.push(`${cajas.length} secciones`)
  if (cajas.some((c) => Math.abs(c.top - cajas[0].top) > 1)) faltas.push('las secciones no van en una fila')
  if (cajas.some((c) => c.left < 0 || c.right > width + 1 || c.bottom > height + 1)) faltas.push('una sección queda fuera de la ventana')
  return faltas
}

/** With normal text: the bottom navigation's labels at 12 px or more, and home with the summary beside the bulletin from 1280 px. */
async function lecturaNormal(page: Page, pantalla: string, c: Combinacion): Promise<string[]> {
  const faltas: string[] = []
  if (c.ancho < 1024) {
    const tamanos = await page.getByRole('navigation', { name: 'Secciones' }).getByRole('link').evaluateAll((enlaces, etiquetas) =>
      enlaces.flatMap((a) => [...a.querySelectorAll('span')].filter((s) => etiquetas.includes(s.textContent?.trim() ?? '')).map((s) => parseFloat(getComputedStyle(s).fontSize))),
    secciones.map((s) => s.etiqueta))
    // Sin navegación (ingreso, PIN, elección), nada que medir.
    if (tamanos.length > 0 && (tamanos.length !== secciones.length || tamanos.some((t) => t < 12))) faltas.push(`etiquetas de la navegación de ${tamanos.join(', ')} px`)
  }
  if (pantalla === 'inicio' && c.ancho >= 1280) {
    const cartelera = await principal(page).getByRole('region', { name: 'Cartelera' }).boundingBox()
    const resumen = await principal(page).getByRole('heading', { name: 'Tu resumen' }).boundingBox()
    if (!cartelera || !resumen || resumen.x < cartelera.x + cartelera.width) faltas.push('Inicio no pone el resumen junto a la cartelera')
  }
  return faltas
}

/**
 * With the largest text on a phone the portal's header scrolls away with the screen instead of staying as a third of
 * it: scrolled past it, nothing of it is left in the window.
 */
async function cabeceraQueSeVa(page: Page): Promise<string[]> {
  const cabecera = page.getByRole('banner')
  if ((await page.getByRole('navigation', { name: 'Secciones' }).count()) === 0 || (await cabecera.count()) !== 1) return []
  const abajo = await cabecera.evaluate((cabecera) => {
    const alto = cabecera.getBoundingClientRect().height
    if (document.documentElement.scrollHeight - innerHeight < 2 * alto) return null
    window.scrollTo(0, 2 * alto)
    const borde = cabecera.getBoundingClientRect().bottom
    window.scrollTo(0, 0)
    return borde
  })
  return abajo !== null && abajo > 0 ? [`la cabecera sigue a la vista hasta ${Math.round(abajo)} px`] : []
}

/** Everything the matrix checks in one combination; findings are collected so one run reports them all. */
async function revisar(page: Page, pantalla: string, c: Combinacion, faltas: string[]): Promise<void> {
  await aplicar(page, c)
  // The screen at rest, from its top: what scrolled under the sticky header is not a neighbour of its buttons.
  await page.evaluate(() => window.scrollTo(0, 0))
  const donde = `${pantalla} · ${c.nombre}`
  for (const falta of await controlesFuera(page)) faltas.push(`${donde}: fuera de la ventana: ${falta}`)
  for (const falta of await faltasVisibles(page)) faltas.push(`${donde}: ${falta}`)
  if (c.axe) for (const falta of await faltasGraves(page)) faltas.push(`${donde}: ${falta}`)
  if (c.ancho < 1024) for (const falta of await navegacionEnUnaFila(page)) faltas.push(`${donde}: ${falta}`)
  if (!c.extremas) for (const falta of await lecturaNormal(page, pantalla, c)) faltas.push(`${donde}: ${falta}`)
  if (c.extremas && c.ancho < 640) for (const falta of await cabeceraQueSeVa(page)) faltas.push(`${donde}: ${falta}`)
  const foto = GALERIA.find(([nombre, combinacion]) => nombre === pantalla && combinacion === c)
  if (foto) {
    await page.mouse.move(0, 0)
    await page.screenshot({ path: `${CAPTURAS}/${foto[2]}.png` })
  }
}

async function recorrer(page: Page, pantallas: Pantalla[], combinaciones: Combinacion[], faltas: string[]): Promise<void> {
  for (const pantalla of pantallas) {
    await irA(page, typeof pantalla.direccion === 'string' ? pantalla.direccion : pantalla.direccion())
    await expect(pantalla.listo(page)).toBeVisible()
    await expect(page.getByText('Cargando…')).toHaveCount(0)
    for (const c of combinaciones) await revisar(page, pantalla.nombre, c, faltas)
  }
}

/** Signs in on the demo, checking the sign-in, PIN, employer and client screens on the way. */
async function ingresar(page: Page, combinaciones: Combinacion[], faltas: string[]): Promise<void> {
  await page.goto(`${urlDemo}/ingresar`)
  await expect(titulo(page, 'Ingresa a tu portal')).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'login', c, faltas)
  await page.getByLabel('Número de documento o correo').fill('1020304050')
  // The demo refuses a password of fewer than four characters: the screen with its error.
  await page.getByLabel('Contraseña', { exact: true }).fill('ab')
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'login con un error', c, faltas)
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234')
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(titulo(page, 'Protege tus datos')).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'crear-pin', c, faltas)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'crear-pin con un error', c, faltas)
  await page.getByLabel('PIN de 6 dígitos').fill(PIN_PRUEBA)
  await page.getByLabel('Repite el PIN').fill(PIN_PRUEBA)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(titulo(page, 'Hola, Laura')).toBeVisible()
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
}

/** A conversation with the assistant's answer, for the conversation screen. */
async function abrirConversacion(page: Page): Promise<void> {
  await irA(page, '/ayuda')
  await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
  await page.getByRole('link', { name: 'Nueva consulta' }).click()
  await page.getByLabel('Tu mensaje').fill('¿Cuántos días de vacaciones tengo?')
  await page.getByRole('button', { name: 'Enviar' }).click()
  await expect(page).toHaveURL(/\/ayuda\/[0-9a-f-]{36}$/)
  conversacion = new URL(page.url()).pathname
}

/**
 * States that only show after doing something: the enlarged picture, a server refusal, a field error, the portal's
 * questions, offline.
 */
async function revisarEstados(page: Page, combinaciones: Combinacion[], faltas: string[]): Promise<void> {
  const estado = async (nombre: string, preparar: () => Promise<void>) => {
    await preparar()
    for (const c of combinaciones) await revisar(page, nombre, c, faltas)
  }
  await estado('imagen ampliada', async () => {
    await irA(page, '/')
    await page.getByRole('button', { name: 'Ampliar página 1 de Jornada de vacunación' }).click()
    await expect(page.getByRole('dialog', { name: 'Imagen ampliada' })).toBeVisible()
  })
  await page.getByRole('button', { name: 'Cerrar' }).click()
  await estado('certificado rechazado', async () => {
    await irA(page, '/certificados')
    await page.getByRole('radio', { name: 'Certificado laboral con salario' }).check()
    await page.getByRole('button', { name: 'Generar certificado laboral' }).click()
    await expect(page.getByRole('alert')).toBeVisible()
  })
  await estado('solicitud con un campo por corregir', async () => {
    await irA(page, '/solicitudes/nueva')
    // Con fechas y motivo escritos: la pantalla que sigue pregunta antes de dejarlos.
    await page.getByLabel('Desde', { exact: true }).fill('2027-03-01')
    await page.getByLabel('Hasta', { exact: true }).fill('2027-03-01')
    await page.getByLabel('Motivo').fill('Diligencia personal')
    await page.getByRole('button', { name: 'Radicar solicitud' }).click()
    await expect(page.getByRole('alert')).toHaveText('Elige qué permiso necesitas.')
  })
  await estado('pregunta antes de dejar lo escrito', async () => {
    await irA(page, '/volantes')
    await expect(page.getByRole('alertdialog', { name: 'Salir sin guardar' })).toBeVisible()
  })
  await page.getByRole('button', { name: 'Salir sin guardar' }).click()
  await estado('confirmación antes de cerrar sesión', async () => {
    await irA(page, '/perfil')
    await page.getByRole('button', { name: 'Cerrar sesión' }).click()
    await expect(page.getByRole('alertdialog', { name: 'Cerrar sesión y borrar datos' })).toBeVisible()
  })
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click()
  await estado('resumen de pagos del año', async () => {
    await irA(page, '/volantes')
    await expect(page.getByRole('button', { name: 'Resumen de pagos 2026 (PDF)' })).toBeVisible()
  })
  await estado('solicitud aprobada, para el calendario', async () => {
    await irA(page, '/solicitudes/7001?empleo=11')
    await expect(page.getByRole('button', { name: 'Agregar a mi calendario' })).toBeVisible()
  })
  await estado('consulta resuelta por RRHH, para calificar', async () => {
    await irA(page, '/ayuda')
    await principal(page).getByRole('listitem').filter({ hasText: 'Resuelta' }).getByRole('link').click()
    await expect(page.getByRole('button', { name: '5 de 5' })).toBeVisible()
  })
  await estado('carnet de muestra activo, con su código', async () => {
    await irA(page, '/carnet')
    await page.getByRole('button', { name: 'Activar el carnet en este celular' }).click()
    await expect(page.getByRole('img', { name: 'Código QR del carnet' }).locator('svg')).toBeVisible()
  })
  await estado('sin conexión', async () => {
    await page.context().setOffline(true)
    await irA(page, '/volantes')
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible()
  })
  await page.context().setOffline(false)
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
}

/** The driver's sign-in, routes and trip screens. */
async function recorrerConductor(page: Page, combinaciones: Combinacion[], faltas: string[]): Promise<void> {
  await irA(page, '/conductor/ingresar')
  await page.getByLabel('Número de documento').fill('80112233')
  await page.getByLabel('Código de acceso').fill('TARV-2026')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(titulo(page, 'Mis rutas')).toBeVisible()
  await recorrer(page, CONDUCTOR, combinaciones, faltas)
  await page.getByRole('button', { name: 'Iniciar recorrido' }).click()
  await expect(page.getByRole('button', { name: /^Recogido/ }).first()).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'conductor-ruta en curso', c, faltas)
}

async function matriz(page: Page, combinaciones: Combinacion[]): Promise<string[]> {
  const faltas: string[] = []
  await ingresar(page, combinaciones, faltas)
  await abrirConversacion(page)
  await recorrer(page, PORTAL, combinaciones, faltas)
  await revisarEstados(page, combinaciones, faltas)
  // The unlock screen: a reload locks the vault.
  await page.goto(`${urlDemo}/`)
  await expect(titulo(page, 'Desbloquea tu portal')).toBeVisible()
  for (const c of combinaciones) await revisar(page, 'desbloquear', c, faltas)
  await desbloquear(page)
  await recorrerConductor(page, combinaciones, faltas)
  return faltas
}

/** One page with each fault a person would see, and the same page without them. */
const MUESTRA = `<!doctype html><html lang="es"><body style="margin:0;font:16px sans-serif">
  <header style="position:sticky;top:0;height:60px;background:#14532d;color:#fff">Encabezado</header>
  <h1 id="partido" style="width:18px;overflow-wrap:anywhere">Hola, Laura</h1>
  <div id="ancho" style="width:500px">Una caja más ancha que la ventana</div>
  <p id="cortado" style="width:120px;overflow:hidden;white-space:nowrap">Un texto que no cabe en su caja</p>
  <p style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Un texto con puntos suspensivos</p>
  <div id="encima" style="position:relative;z-index:30;height:900px;background:#ddd">Un mapa que se pinta encima</div>
</body></html>`

test.describe('revisiones a simple vista', () => {
  test('ven cada falta de la muestra, y nada más', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await page.setContent(MUESTRA)
    const faltas = await faltasVisibles(page)
    expect(faltas.filter((f) => f.startsWith('palabra partida'))).toEqual(['palabra partida: «Hola,» en h1 «Hola, Laura»', 'palabra partida: «Laura» en h1 «Hola, Laura»'])
    expect(faltas.filter((f) => f.startsWith('más ancho'))).toEqual(['más ancho que la ventana: div «Una caja más ancha que la ventana» de 0 a 500 px en 360 px'])
    expect(faltas.filter((f) => f.startsWith('texto cortado'))).toEqual([expect.stringMatching(/^texto cortado a lo ancho: p «Un texto que no cabe en su caja» \(\d+ px en 120 px\)$/)])
    expect(faltas.filter((f) => f.startsWith('encima'))).toEqual(['encima de la barra fija: div «Un mapa que se pinta encima» sobre header «Encabezado»'])
    expect(faltas).toHaveLength(5)
  })

  test('sin las faltas no dicen nada', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await page.setContent(MUESTRA)
    await page.evaluate(() => ['partido', 'ancho', 'cortado', 'encima'].forEach((id) => document.getElementById(id)?.removeAttribute('style')))
    expect(await faltasVisibles(page)).toEqual([])
  })
})

test.describe('matriz de accesibilidad', () => {
  test.use({ serviceWorkers: 'block' })

  test('la matriz recorre cada pantalla de la tabla de rutas', () => {
    const recorridas = [...PORTAL, ...CONDUCTOR].map((p) => p.nombre).concat(EN_EL_CAMINO)
    expect(nombresDeRutas(rutas).filter((nombre) => !recorridas.includes(nombre))).toEqual([])
  })

  test('cada pantalla de 360 a 1920 px, clara y oscura: sin faltas graves, nada fuera de la ventana, partido, cortado ni encima de las barras', async ({ page }) => {
    test.setTimeout(10 * 60_000)
    expect(await matriz(page, [...CLARAS, ...OSCURAS])).toEqual([])
  })

  test('con el texto más grande, la letra para dislexia y el espaciado más amplio, de 360 a 1920 px, todo se alcanza y se lee', async ({ page }) => {
    test.setTimeout(8 * 60_000)
    const extremas = { textScale: 'xl', fontFamily: 'dyslexia', lineSpacing: 'muyAmplio', contrast: 'normal', colorScheme: 'system', motion: 'system', brandAccent: 'green' }
    await page.addInitScript((p) => localStorage.setItem('portal-tarvela.preferencias', p), JSON.stringify(extremas))
    await page.setViewportSize({ width: textoGrande.ancho, height: textoGrande.alto })
    expect(await matriz(page, GRANDES)).toEqual([])
  })
})

interface Observado {
  __desplazamiento: number
  /** Every text a status region showed. */
  __lineas: string[]
}

test.describe('retroalimentación', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Observado
      w.__desplazamiento = 0
      w.__lineas = []
      // The shifts the person did not cause (Cumulative Layout Shift without recent input).
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!e.hadRecentInput) w.__desplazamiento += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('[role="status"]')) {
          const texto = (s.textContent ?? '').replace(/\s+/g, ' ').trim()
          if (texto && w.__lineas.at(-1) !== texto) w.__lineas.push(texto)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  const leer = (page: Page) =>
    page.evaluate(() => {
      const { __desplazamiento, __lineas } = window as unknown as Observado
      return { __desplazamiento, __lineas }
    })

  test('la línea de estado aparece y se va sin mover la pantalla', async ({ page, context }) => {
    await page.evaluate(() => ((window as unknown as Observado).__desplazamiento = 0))
    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeHidden()
    // Volver a la app también sincroniza.
    await ocultarPagina(page)
    await mostrarPagina(page)
    await expect.poll(async () => (await leer(page)).__lineas.filter((l) => l === 'Sincronizando…').length).toBeGreaterThan(0)
    await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
    expect((await leer(page)).__desplazamiento).toBe(0)
  })

  test('un envío en curso no se anuncia como pendiente y lo radicado o escrito se confirma', async ({ page }) => {
    await seccion(page, 'Solicitudes').click()
    await principal(page).getByRole('link', { name: 'Nueva' }).click()
    await page.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
    await page.getByLabel('Desde', { exact: true }).fill('2027-02-05')
    await page.getByLabel('Hasta', { exact: true }).fill('2027-02-05')
    await expect(principal(page)).toContainText('1 día calendario, 1 hábil.')
    await page.getByLabel('Motivo').fill('Diligencia familiar')
    await page.getByRole('button', { name: 'Radicar solicitud' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Solicitud radicada' })).toBeVisible()
    // Un solo día: una sola fecha, sin rango.
    const radicada = principal(page).getByRole('listitem').first()
    await expect(radicada).toContainText('5 de feb de 2027')
    await expect(radicada).not.toContainText('–')

    await seccion(page, 'Ayuda').click()
    await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
    await page.getByRole('link', { name: 'Nueva consulta' }).click()
    await page.getByLabel('Tu mensaje').fill('¿Cuándo pagan la prima?')
    await page.getByRole('button', { name: 'Enviar' }).click()
    await page.getByLabel('Escribe un mensaje').fill('¿Y las cesantías?')
    await page.getByRole('button', { name: 'Enviar' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Mensaje enviado' })).toBeVisible()
    expect((await leer(page)).__lineas.filter((l) => l.includes('por enviar'))).toEqual([])
  })
})
