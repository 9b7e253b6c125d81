/*
 * Walks the digital card from activation to the rotating QR code, in demo mode and against the
 * server. The code on screen is turned back into text and checked with the public key handed over
 * at issuance, so a picture that merely looks like a QR code does not pass. The server test is one
 * long chain: photo, approval, activation, change of window, offline use and a cold start each
 * need the state left by the step before. It sets the server's clock so that the window change
 * comes within seconds.
 */
import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { entrarACeiba } from './kit/portal'
import { revisarCarga, textoDelQr } from './kit/qr'
import {
  controlServidor, cuentaServidor, desbloquear, expect, fijarRelojServidor, peticionesServidor, test, urlDemo, urlServidor,
} from './kit/prueba'

/**
 * Length of one code window. The server test divides times by it to get the window number, so it
 * has to match the period the portal uses.
 */
const VENTANA_MS = 30_000

async function abrirCarnet(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Mi carnet' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mi carnet' })).toBeVisible()
  // This also passes when the loading text never showed, so it is the heading check above that
  // proves the screen opened.
  await expect(page.getByText('Cargando…')).toBeHidden()
}

/**
 * Leaving and reopening makes the screen load its state again, which the server test needs after
 * the photo is approved and after going offline.
 */
async function volverAlCarnet(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('link', { name: 'Inicio' }).click()
  await abrirCarnet(page)
}

/** A 300 × 200 PNG, transparent but for a red square in the middle, made by the browser itself. */
async function pngTransparente(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const lienzo = new OffscreenCanvas(300, 200)
    const contexto = lienzo.getContext('2d')!
    contexto.fillStyle = '#f00'
    // The square covers x from 100 to 199 and y from 50 to 149, so the corners stay transparent
    // for the preview check.
    contexto.fillRect(100, 50, 100, 100)
    const bytes = new Uint8Array(await (await lienzo.convertToBlob({ type: 'image/png' })).arrayBuffer())
    // Base64 carries the bytes out of the browser as a plain string. Spreading them as arguments
    // works because this PNG is small; a big image could exceed the engine's argument limit.
    return btoa(String.fromCharCode(...bytes))
  })
  return Buffer.from(base64, 'base64')
}

/** Size of the preview and the colour of its top-left pixel. */
function leerVistaPrevia(page: Page) {
  return page.getByRole('img', { name: 'Vista previa' }).evaluate(async (img: HTMLImageElement) => {
    // Decoding first guarantees that the size and pixels read below belong to a loaded image.
    await img.decode()
    const lienzo = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
    const contexto = lienzo.getContext('2d')!
    contexto.drawImage(img, 0, 0)
    const [r, g, b] = contexto.getImageData(2, 2, 1, 1).data
    // The threshold of 240 tolerates slight colour shifts from lossy encoding. A pixel left
    // transparent reads as 0, 0, 0 and fails.
    return { ancho: img.naturalWidth, alto: img.naturalHeight, esquinaBlanca: r! > 240 && g! > 240 && b! > 240 }
  })
}

/** Decodes the code shown on screen back to its text. */
const leerQr = async (page: Page) => textoDelQr(await codigoQr(page).innerHTML())

/**
 * Declared after `leerQr`, which is fine because that function looks it up only when called, once
 * the module has loaded.
 */
const codigoQr = (page: Page) => page.getByRole('img', { name: 'Código QR del carnet' })

test('modo demo: el carnet de muestra se activa y muestra el código firmado en el equipo, con la nota del demo', async ({ page }) => {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await abrirCarnet(page)
  await expect(page.getByRole('status').filter({ hasText: /carnet/ })).toHaveCount(0)
  await page.getByRole('button', { name: 'Activar el carnet en este celular' }).click()
  const tarjeta = page.getByRole('region', { name: 'Carnet digital' })
  await expect(codigoQr(page).locator('svg')).toBeVisible()
  await expect(tarjeta.getByRole('note')).toHaveText('Carnet de muestra del modo demo: no sirve para identificarte.')
  const foto = tarjeta.getByRole('img', { name: 'Foto de Laura Marcela Quintero Ríos' })
  await expect(foto).toBeVisible()
  // Decoding rejects for a broken image, so this proves that real picture data arrived and not
  // just an img element.
  expect(await foto.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))).toEqual([120, 150])
  await expect(page.getByRole('button', { name: 'Cambiar mi foto' })).toBeVisible()
  expect(await faltasGraves(page), 'carnet de muestra').toEqual([])

  // La clave pública que recibió la emisión, como la guarda el demo en lugar del servidor.
  const clavePublica = await page.evaluate(() => JSON.parse(localStorage.getItem('portal-tarvela:demo') ?? '{}').carnets?.[11]?.clave_publica)
  // 122 characters plus two of padding make 124, which decode to 91 bytes: 124 / 4 × 3 = 93, less
  // 2.
  expect(clavePublica).toMatch(/^[A-Za-z0-9+/]{122}==$/)
  // The window number is left out of this comparison because the demo test runs on the current
  // time; the server test fixes the clock and compares it too.
  expect(await revisarCarga(await leerQr(page), clavePublica)).toMatchObject({
    direccion: 'https://verificar.tarvela.example/carnet', caracteres: 114, bytes: 85, version: 1, valida: true,
  })
})

test('servidor: foto con consentimiento, revisión, activación, código que cambia de ventana y uso sin conexión', async ({
  page, context, servidorLimpio: _limpio,
}) => {
  // The offline step alone may wait 35 s for the next window.
  test.setTimeout(90_000)
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await abrirCarnet(page)
  await expect(page.getByRole('heading', { name: 'Tu foto para el carnet' })).toBeVisible()

  await page.getByLabel('Elegir una foto').setInputFiles({ name: 'mi-foto.png', mimeType: 'image/png', buffer: await pngTransparente(page) })
  await expect(page.getByText('Así se verá en el carnet. Si no te gusta, toma otra.')).toBeVisible()
  expect(await faltasGraves(page), 'sección de la foto').toEqual([])
  // The size is kept at 300 × 200, and the transparent corner must come out white.
  expect(await leerVistaPrevia(page)).toEqual({ ancho: 300, alto: 200, esquinaBlanca: true })
  const enviar = page.getByRole('button', { name: 'Enviar a revisión' })
  // Checked before ticking the consent box, to show that the photo cannot be sent without it.
  await expect(enviar).toBeDisabled()
  await page.getByLabel(/Autorizo a mi empleador a tratar esta foto/).check()
  await enviar.click()
  await expect(page.getByText('Tu foto está en revisión. Cuando RRHH la apruebe podrás activar el carnet.')).toBeVisible()

  const peticiones = await peticionesServidor()
  const consulta = peticiones.find((p) => p.metodo === 'GET' && p.ruta === '/carnet')
  // The employment id is taken from the header the portal itself sent, so the approval below
  // applies to the same job the page is showing.
  const empleoId = Number(consulta?.cabeceras['x-portal-empleo'])
  expect(peticiones.some((p) => p.metodo === 'POST' && p.ruta === '/carnet/foto')).toBe(true)

  await controlServidor('revisar-foto-carnet', { empleo_id: empleoId })
  await volverAlCarnet(page)

  // The server's clock 3 s before a window boundary: the code must change about 3 s after the card shows.
  const limite = Math.ceil(Date.now() / VENTANA_MS) * VENTANA_MS + VENTANA_MS
  // `limite` is the boundary after the next one. At 100,000 ms, 100,000 / 30,000 rounds up to 4,
  // giving 120,000 + 30,000 = 150,000, and the server is set to 147,000. That is 27 to 57 s ahead
  // of real time, so a code based on the device's own clock would carry the wrong window. It has
  // to be set before activation.
  await fijarRelojServidor(limite - 3_000)
  await page.getByRole('button', { name: 'Activar el carnet en este celular' }).click()
  const tarjeta = page.getByRole('region', { name: 'Carnet digital' })
  await expect(codigoQr(page).locator('svg')).toBeVisible()
  await expect(tarjeta.getByRole('img', { name: /^Foto de Laura/ })).toBeVisible()
  // Taken before the boundary, as the reference for the change awaited below.
  const primero = await codigoQr(page).innerHTML()
  await expect(tarjeta.getByText(/^Cambia en [1-3] s$/)).toBeVisible()
  await expect.poll(() => codigoQr(page).innerHTML(), { timeout: 8_000 }).not.toBe(primero)
  // A few values are accepted because polling may notice the new code a little after the window
  // began.
  await expect(tarjeta.getByText(/^Cambia en (30|29|28|27) s$/)).toBeVisible()
  expect(await faltasGraves(page), 'carnet').toEqual([])
  // The exact path separates the issuance from the earlier POST to /carnet/foto.
  const emision = (await peticionesServidor()).find((p) => p.metodo === 'POST' && p.ruta === '/carnet')
  const { clave_publica } = emision?.cuerpo as { clave_publica: string }
  expect(clave_publica).toMatch(/^[A-Za-z0-9+/]{122}==$/)
  // The new window is the one that starts at the server's boundary, signed by the key sent at issuance.
  expect(await revisarCarga(await leerQr(page), clave_publica)).toEqual({
    direccion: 'https://verificar.tarvela.example/carnet', caracteres: 114, bytes: 85, version: 1, ventana: limite / VENTANA_MS, valida: true,
  })

  await context.setOffline(true)
  await expect(page.getByText('Sin conexión')).toBeVisible()
  await volverAlCarnet(page)
  await expect(codigoQr(page).locator('svg')).toBeVisible()
  // Offline the code still changes with the next window.
  const sinConexion = await codigoQr(page).innerHTML()
  // A full window plus 5 s of margin, since the snapshot may have been taken just after a change.
  await expect.poll(() => codigoQr(page).innerHTML(), { timeout: VENTANA_MS + 5_000 }).not.toBe(sinConexion)
  await expect(tarjeta).toContainText('Laura')
  await expect(page.getByRole('status').filter({ hasText: /carnet/ })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Cambiar mi foto' })).toHaveCount(0)

  // A cold start without a network: the offline cache serves the app and the copy still shows the card.
  await page.evaluate(() => navigator.serviceWorker.ready)
  // The reload happens with the network still off, so it depends on the service worker awaited
  // just before.
  await page.reload()
  await desbloquear(page)
  await expect(page).toHaveURL(/\/carnet$/)
  await expect(page.getByText('Cargando…')).toBeHidden()
  await expect(codigoQr(page).locator('svg')).toBeVisible()
  await context.setOffline(false)
  await fijarRelojServidor(null)
})
