// The phone build in Chromium as the Android app: a simulated Capacitor bridge answers every plugin call with a
// double and records it (kit/puenteNativo.ts).
import type { Page } from '@playwright/test'
import { leerAjustesConductor } from '../servidor/rutas/conductor'
import { responderConfirmacionNativa } from './kit/dialogos'
import { servirMovil, urlDescargasMovil } from './kit/movil'
import { entrarACeiba, radicarPermiso, seccion } from './kit/portal'
import { cuentaServidor, desbloquear, expect, peticionesServidor, test } from './kit/prueba'
import { estadoTelefono, instalarPuenteNativo, type EstadoTelefono, type PuenteNativo } from './kit/puenteNativo'

let movil: Awaited<ReturnType<typeof servirMovil>>
test.beforeAll(async () => {
  test.setTimeout(180_000)
  movil = await servirMovil()
})
test.afterAll(async () => movil?.cerrar())

const prueba = test.extend<{ consola: string[]; puente: PuenteNativo; estado: EstadoTelefono }>({
  // Playwright reads which fixtures a function needs from its first parameter: it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  estado: async ({}, usar) => usar(estadoTelefono()),
  puente: [async ({ context, estado }, usar) => usar(await instalarPuenteNativo(context, estado)), { auto: true }],
  // Nada en la consola con nivel de error en ninguna de estas corridas.
  consola: [
    async ({ page }, usar) => {
      const errores: string[] = []
      page.on('console', (mensaje) => {
        if (mensaje.type() === 'error') errores.push(mensaje.text())
      })
      await usar(errores)
      expect(errores, 'errores en la consola').toEqual([])
    },
    { auto: true },
  ],
})

const versionNueva = { version: '1.5.0', versionCode: 42, url: 'https://descargas.tarvela.test/portal-tarvela-1.5.0.apk', notas: 'Mejoras del carnet.' }

async function entrar(page: Page): Promise<void> {
  await entrarACeiba(page, movil.url, cuentaServidor.identificacion, cuentaServidor.password)
}

/** Once the portal listens to the event (its native start-up loads apart), fires it to exactly that listener. */
async function emitirCuandoEscuche(page: Page, puente: PuenteNativo, plugin: string, evento: string, datos: unknown = {}): Promise<void> {
  await expect.poll(() => puente.de(plugin, 'addListener').some((l) => l.opciones.eventName === evento)).toBe(true)
  expect(await puente.emitir(page, plugin, evento, datos)).toBe(1)
}

const pulsarAtras = (page: Page, puente: PuenteNativo) => emitirCuandoEscuche(page, puente, 'App', 'backButton', { canGoBack: true })

const filas = (page: Page) => page.getByRole('main').getByRole('listitem')

async function enviosAlServidor(motivo: string): Promise<number> {
  const envios = (await peticionesServidor()).filter(
    (p) => p.metodo === 'POST' && p.ruta === '/solicitudes' && (p.cuerpo as { motivo?: string }).motivo === motivo,
  )
  return envios.length
}

prueba.describe('la app de Android', () => {
  prueba('arranca sin trabajador sin conexión, protege la vista, quita la portada y ofrece la 42 sobre la 41', async ({ page, puente, estado }) => {
    estado.versionPublicada = versionNueva
    await page.goto(`${movil.url}/`)
    const aviso = page.getByRole('alertdialog', { name: '¡Hay una nueva versión!' })
    await expect(aviso).toBeVisible()
    await expect(aviso).toContainText('Versión 1.5.0')
    await expect(aviso).toContainText('Mejoras del carnet.')
    await aviso.getByRole('button', { name: 'Ahora no' }).click()
    await expect(aviso).toBeHidden()
    await expect(page.getByLabel('Número de documento o correo')).toBeVisible()

    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
    expect(movil.pedidos.map((p) => p.ruta)).not.toContain('/sw.js')
    expect(puente.de('CapacitorHttp', 'get').map((l) => l.opciones)).toEqual([
      { url: `${urlDescargasMovil}/descargas/portal-tarvela.json`, headers: { 'Cache-Control': 'no-cache' }, connectTimeout: 8000, readTimeout: 8000 },
    ])
    await expect.poll(() => puente.de('SplashScreen', 'hide').length).toBe(1)
    expect(puente.de('PrivacyScreen', 'enable')).toHaveLength(1)
    expect(puente.de('SystemBars', 'setStyle').map((l) => l.opciones)).toContainEqual({ style: 'DARK', bar: 'StatusBar' })
    expect(puente.de('Network', 'getStatus').length).toBeGreaterThan(0)
    await expect(page.locator('[data-franja-estado]')).toHaveCount(1)
  })

  prueba('con la 42 como mínima, el aviso cubre todo y no se puede posponer', async ({ page, estado }) => {
    estado.versionPublicada = { ...versionNueva, minimo: 42 }
    await page.goto(`${movil.url}/`)
    const aviso = page.getByRole('alertdialog', { name: 'Actualiza para continuar' })
    await expect(aviso).toBeVisible()
    await expect(aviso).toContainText('La versión que tienes ya no funciona.')
    await expect(aviso.getByRole('button', { name: 'Actualizar ahora' })).toBeFocused()
    await expect(aviso.getByRole('button', { name: 'Ahora no' })).toHaveCount(0)
  })

  prueba('la huella abre el portal con la llave atada a la biometría; el PIN depende del secreto del llavero; al cancelarla queda el PIN', async ({ page, puente, estado, servidorLimpio: _ }) => {
    await entrar(page)
    const protegidas = puente.de('NativeBiometric', 'setData').filter((l) => l.opciones.key === 'portal-tarvela.dk')
    expect(protegidas.map((l) => l.opciones.accessControl)).toEqual([1])
    expect(Buffer.from(String(protegidas[0]!.opciones.value), 'base64')).toHaveLength(32)
    const delLlavero = (nombre: string) => puente.de('SecureStorage', 'internalSetItem').filter((l) => String(l.opciones.prefixedKey).endsWith(nombre))
    expect(delLlavero('portal-tarvela.dk')).toHaveLength(0)
    const [secreto] = delLlavero('portal-tarvela.pin')
    expect(secreto?.opciones.access).toBe(1)
    expect(Buffer.from(JSON.parse(String(secreto?.opciones.data)) as string, 'base64')).toHaveLength(32)

    await page.goto(`${movil.url}/certificados`)
    await expect(page.getByRole('heading', { level: 1, name: 'Certificados' })).toBeVisible()
    expect(puente.de('NativeBiometric', 'getSecureData').map((l) => l.opciones)).toEqual([
      expect.objectContaining({ key: 'portal-tarvela.dk', reason: 'Desbloquea tu Portal de Tarvela', title: 'Portal de Tarvela', negativeButtonText: 'Usar PIN' }),
    ])

    estado.biometria = 'cancelada'
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Desbloquea tu portal' })).toBeVisible()
    await expect.poll(() => puente.de('NativeBiometric', 'getSecureData').length).toBe(2)
    await expect(page.getByRole('alert')).toHaveCount(0)
    await page.getByLabel('Tu PIN').fill('246813')
    await page.getByRole('button', { name: 'Desbloquear' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Certificados' })).toBeVisible()
  })

  prueba('un llavero que falla al crear el PIN lo dice el perfil; uno que no se lee al abrir no cuenta el PIN', async ({ page, estado }) => {
    estado.llaveroFalla = true
    await entrar(page)
    await seccion(page, 'Perfil').click()
    await expect(page.getByRole('main')).toContainText('tus datos quedan protegidos solo por el PIN')

    // Un desbloqueo con el llavero de vuelta le pone la llave, y el aviso se va.
    estado.llaveroFalla = false
    estado.biometria = 'cancelada'
    await page.reload()
    await desbloquear(page)
    await seccion(page, 'Perfil').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Perfil' })).toBeVisible()
    await expect(page.getByRole('main')).not.toContainText('tus datos quedan protegidos solo por el PIN')

    estado.llaveroFalla = true
    await page.reload()
    await page.getByLabel('Tu PIN').fill('246813')
    await page.getByRole('button', { name: 'Desbloquear' }).click()
    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo leer la llave de seguridad guardada en este teléfono. Tu PIN no se contó como intento: inténtalo de nuevo.',
    )
    estado.llaveroFalla = false
    await desbloquear(page)
  })

  prueba('sin red del teléfono la solicitud queda por enviar; cuando vuelve, sale sola', async ({ page, puente, estado, servidorLimpio: _ }) => {
    await entrar(page)
    estado.conectado = false
    await emitirCuandoEscuche(page, puente, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible()

    await radicarPermiso(page, 'Sin señal en la planta')
    // El formulario se reemplaza por el detalle de la solicitud local (id negativo), aún en el equipo.
    await expect(page).toHaveURL(/\/solicitudes\/-\d+$/)
    await expect(page.getByRole('main')).toContainText('Por enviar')
    await expect(page.getByRole('status').filter({ hasText: '1 por enviar' })).toBeVisible()
    expect(await enviosAlServidor('Sin señal en la planta')).toBe(0)

    estado.conectado = true
    expect(await puente.emitir(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })).toBe(1)
    await expect.poll(() => enviosAlServidor('Sin señal en la planta'), { timeout: 20_000 }).toBe(1)
    await expect(page.getByRole('status').filter({ hasText: 'por enviar' })).toHaveCount(0)
    await seccion(page, 'Solicitudes').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Solicitudes' })).toBeVisible()
    await expect(filas(page).first()).toContainText('Enviada')
    await expect(page.getByRole('main')).not.toContainText('Por enviar')
  })

  prueba('el certificado laboral se escribe en la caché y se ofrece con el menú de compartir, sin descarga', async ({ page, puente, estado, servidorLimpio: _ }) => {
    const descargas: string[] = []
    page.on('download', (d) => descargas.push(d.suggestedFilename()))
    await entrar(page)
    await seccion(page, 'Certificados').click()
    // Este empleo ofrece dos plantillas: hay que elegir una.
    await page.getByRole('radio', { name: 'Certificado laboral', exact: true }).check()
    await page.getByRole('button', { name: 'Generar certificado laboral' }).click()
    await expect.poll(() => puente.de('Share', 'share').length).toBe(1)

    const escrito = puente.de('Filesystem', 'writeFile')[0]!.opciones
    expect(escrito).toMatchObject({ path: 'entregas/certificado-laboral.pdf', directory: 'CACHE', recursive: true })
    expect(Buffer.from(String(escrito.data), 'base64').subarray(0, 5).toString()).toBe('%PDF-')
    expect(puente.de('Share', 'share')[0]!.opciones).toEqual({
      title: 'certificado-laboral.pdf',
      files: ['file:///data/user/0/co.tarvela.portal/cache/entregas/certificado-laboral.pdf'],
      dialogTitle: 'Guardar o compartir',
    })
    expect([...estado.cache.keys()]).toEqual(['entregas/certificado-laboral.pdf'])
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(descargas).toEqual([])
  })

  prueba('el botón atrás: un detalle vuelve a su lista, un formulario escrito pregunta, e Inicio deja la app', async ({ page, puente, servidorLimpio: _ }) => {
    await entrar(page)
    await seccion(page, 'Solicitudes').click()
    // Hasta que la lista esté: una fila de Inicio (que también enlaza solicitudes) sería otra historia.
    await expect(page).toHaveURL(`${movil.url}/solicitudes`)
    await expect(filas(page).first()).toContainText('Vacaciones')
    await filas(page).first().getByRole('link').click()
    await expect(page).toHaveURL(/\/solicitudes\/\d+\?empleo=\d+$/)
    await expect(page.getByRole('region', { name: 'Seguimiento' })).toBeVisible()
    await expect(page.getByText('Sincronizando…')).toBeHidden()
    await pulsarAtras(page, puente)
    await expect(page).toHaveURL(`${movil.url}/solicitudes`)

    await page.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
    await page.getByLabel('Motivo').fill('Cita médica')
    const pregunta = responderConfirmacionNativa(page, false)
    await pulsarAtras(page, puente)
    expect(await pregunta).toBe('¿Salir sin guardar? Lo que escribiste en esta pantalla se perderá.')
    await expect(page).toHaveURL(`${movil.url}/solicitudes/nueva`)
    await expect(page.getByLabel('Motivo')).toHaveValue('Cita médica')
    const otra = responderConfirmacionNativa(page, true)
    await pulsarAtras(page, puente)
    await otra
    await expect(page).toHaveURL(`${movil.url}/solicitudes`)

    await seccion(page, 'Inicio').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
    await pulsarAtras(page, puente)
    await expect.poll(() => puente.de('App', 'minimizeApp').length).toBe(1)
    await expect(page).toHaveURL(`${movil.url}/`)
  })

  prueba('el enlace de activación abre la app en esa pantalla, al arrancar y con la app abierta', async ({ page, puente, estado }) => {
    estado.enlaceDeArranque = 'https://portal.tarvela.co/activar?token=primero'
    await page.goto(`${movil.url}/`)
    await expect(page).toHaveURL(`${movil.url}/activar?token=primero`)
    await expect(page.getByRole('heading', { name: 'Activa tu cuenta' })).toBeVisible()
    await emitirCuandoEscuche(page, puente, 'App', 'appUrlOpen', { url: 'https://portal.tarvela.co/activar?token=segundo' })
    await expect(page).toHaveURL(`${movil.url}/activar?token=segundo`)
  })

  prueba('los enlaces a otros sitios salen al sistema y no abren otra vista', async ({ page, context, puente }) => {
    await page.route('https://*.openstreetmap.org/**', (ruta) => ruta.fulfill({ status: 204 }))
    const vistas: string[] = []
    context.on('page', (p) => vistas.push(p.url()))
    const { documento, codigo } = leerAjustesConductor()
    await page.goto(`${movil.url}/conductor/ingresar`)
    await page.getByLabel('Número de documento').fill(documento)
    await page.getByLabel('Código de acceso').fill(codigo)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.getByRole('link', { name: /Ruta norte/ }).click()
    await page.getByRole('link', { name: 'Cómo llegar' }).first().click()
    await expect.poll(() => puente.de('AppLauncher', 'openUrl').length).toBe(1)
    expect(String(puente.de('AppLauncher', 'openUrl')[0]!.opciones.url)).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/)
    expect(vistas).toEqual([])
    await expect(page).toHaveURL(/\/conductor\/rutas\/\d+$/)
  })
})
