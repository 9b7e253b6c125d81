// Lo personal solo vive en la bóveda: la caché de disco del navegador, que ningún borrado del portal alcanza, no
// guarda ninguna respuesta del API, antes ni después de cada borrado.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { volantesDemo } from '../src/api/demo/volantes'
import { argumentosChromium, rutaChromium } from '../herramientas/chromium'
import { borrados } from './kit/borrados'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, expect, test, urlServidor } from './kit/prueba'

const MENSAJE_CHAT = 'Consulta marcada 7Q4 sobre mi quincena'
/**
 * Nombre, documento, el neto de cada volante y el texto del chat. Los volantes de todos los empleos van a la misma
 * dirección: en una caché que los guardara, quedaría el último descargado.
 */
const NETOS = [...new Set(Object.values(volantesDemo()).flat().map((v) => String(v.neto)))]
const MARCAS = ['Quintero', cuentaServidor.identificacion, ...NETOS, MENSAJE_CHAT]

async function archivosDe(carpeta: string): Promise<string[]> {
  const entradas = await readdir(carpeta, { recursive: true, withFileTypes: true }).catch(() => [])
  return entradas.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/**
 * Lo que guardan la caché de disco del perfil y la del trabajador sin conexión, como texto latino (los bytes UTF-8
 * de las marcas quedan iguales).
 */
async function contenidoCache(perfil: string): Promise<string> {
  const carpetas = [join(perfil, 'Default', 'Cache'), join(perfil, 'Default', 'Service Worker', 'CacheStorage')]
  const archivos = (await Promise.all(carpetas.map(archivosDe))).flat()
  const textos = await Promise.all(archivos.map(async (a) => (await readFile(a)).toString('latin1')))
  return textos.join('\n')
}

async function marcasEnCache(perfil: string): Promise<string[]> {
  const contenido = await contenidoCache(perfil)
  // La caché sí se escribe: ahí están los archivos del portal. Sin esto, una carpeta vacía pasaría la prueba.
  expect(contenido, 'la caché de disco guarda los archivos del portal').toContain(`${urlServidor}/`)
  return MARCAS.filter((marca) => contenido.includes(Buffer.from(marca, 'utf8').toString('latin1')))
}

async function abrirPerfil(perfil: string): Promise<BrowserContext> {
  const navegador = await chromium.launchPersistentContext(perfil, {
    executablePath: rutaChromium(),
    args: argumentosChromium,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  })
  navegador.setDefaultTimeout(15_000)
  return navegador
}

/** Los campos de escribir de la pantalla que el navegador puede autocompletar, con su pista. */
function conAutocompletado(page: Page): Promise<string[]> {
  return page.locator('input:not([type=radio], [type=checkbox], [type=file]), textarea').evaluateAll((campos) =>
    campos.map((c) => `${c.id || c.getAttribute('aria-label')}: ${c.getAttribute('autocomplete')}`).filter((c) => !c.endsWith(': off')))
}

const titulo = (page: Page, nombre: string) => expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible()

/** Cada sección con lo que descarga al abrirse: un volante, el carnet, la ruta, una consulta al chat. */
async function recorrerSecciones(page: Page): Promise<void> {
  await seccion(page, 'Volantes').click()
  await page.getByRole('main').getByRole('link', { name: /Septiembre 2026 · 2\.ª quincena/ }).first().click()
  await expect(page.getByRole('main')).toContainText('Salario básico')
  for (const [nombre, encabezado] of [['Certificados', 'Certificados'], ['Solicitudes', 'Solicitudes'], ['Perfil', 'Perfil']]) {
    await seccion(page, nombre!).click()
    await titulo(page, encabezado!)
  }
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await expect(page.getByLabel('Primer apellido')).toHaveValue('Quintero')
  expect(await conAutocompletado(page), 'autocompletado en los datos personales').toEqual([])
  for (const [enlace, encabezado] of [[/^Mi carnet/, 'Mi carnet'], [/^Ruta norte – mañana/, 'Mi ruta']] as const) {
    await seccion(page, 'Inicio').click()
    await page.getByRole('main').getByRole('link', { name: enlace }).click()
    await titulo(page, encabezado)
    await expect(page.getByText('Cargando…')).toBeHidden()
  }
  await seccion(page, 'Ayuda').click()
  // El aviso de privacidad aceptado lo recuerda el servidor: tras un borrado ya no se muestra.
  const acepto = page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' })
  const nueva = page.getByRole('link', { name: 'Nueva consulta' })
  await expect(acepto.or(nueva)).toBeVisible()
  if (await acepto.isVisible()) await acepto.click()
  await nueva.click()
  await page.getByLabel('Tu mensaje').fill(MENSAJE_CHAT)
  expect(await conAutocompletado(page), 'autocompletado en el chat').toEqual([])
  await page.getByRole('button', { name: 'Enviar' }).click()
  await expect(page.getByRole('list', { name: 'Mensajes' }).getByRole('listitem')).toHaveCount(2)
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
}

test('la caché de disco del navegador no guarda nada de la persona, antes ni después de cada borrado', async ({ servidorLimpio: _ }) => {
  test.setTimeout(240_000)
  const perfil = await mkdtemp(join(tmpdir(), 'perfil-portal-'))
  try {
    for (const { nombre, borrar } of borrados) {
      let navegador = await abrirPerfil(perfil)
      let page = navegador.pages()[0] ?? (await navegador.newPage())
      await page.goto(`${urlServidor}/ingresar`)
      await expect(page.getByLabel('Contraseña', { exact: true })).toBeVisible()
      // Solo la contraseña, para el gestor de contraseñas.
      expect(await conAutocompletado(page), 'autocompletado en el ingreso').toEqual(['password: current-password'])
      await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
      await recorrerSecciones(page)
      // Cerrar el navegador asienta la caché en el disco.
      await navegador.close()
      expect(await marcasEnCache(perfil), `antes de ${nombre}`).toEqual([])

      navegador = await abrirPerfil(perfil)
      page = navegador.pages()[0] ?? (await navegador.newPage())
      await page.goto(`${urlServidor}/`)
      await expect(page.getByRole('heading', { name: 'Desbloquea tu portal' })).toBeVisible()
      await borrar(page)
      await navegador.close()
      expect(await marcasEnCache(perfil), `después de ${nombre}`).toEqual([])
    }
  } finally {
    await rm(perfil, { recursive: true, force: true })
  }
})
