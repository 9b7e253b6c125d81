import type { Page } from '@playwright/test'
import { leerAjustes } from '../servidor/ajustes'
import { huellaToken } from '../servidor/registro'
import { faltasGraves } from './kit/accesibilidad'
import {
  agregarFallo,
  cuentaServidor,
  expect,
  leerIndexedDb,
  limpiarFallos,
  peticionesServidor,
  test,
  urlApi,
  urlDemo,
  urlServidor,
} from './kit/prueba'
import { crearPin, cuentaNueva, enDireccion } from './pasosIngreso'

const ENLACE = leerAjustes().enlaceActivacion
const NACIMIENTO = '1994-08-17'
const CLAVE_NUEVA = 'mi-clave-nueva'

test.use({ serviceWorkers: 'block' })

interface DatosActivacion {
  documento?: string
  nacimiento?: string
  password?: string
  confirmacion?: string
}

async function activar(page: Page, datos: DatosActivacion = {}) {
  await page.getByLabel('Número de documento').fill(datos.documento ?? cuentaServidor.identificacion)
  await page.getByLabel('Fecha de nacimiento').fill(datos.nacimiento ?? NACIMIENTO)
  await page.locator('#password').fill(datos.password ?? CLAVE_NUEVA)
  await page.locator('#confirmacion').fill(datos.confirmacion ?? datos.password ?? CLAVE_NUEVA)
  await page.getByRole('button', { name: 'Activar cuenta' }).click()
}

const sinFallasGraves = async (page: Page) => expect(await faltasGraves(page)).toEqual([])

const tablasConFilas = async (page: Page) =>
  Object.entries(await leerIndexedDb(page))
    .filter(([, filas]) => filas.length > 0)
    .map(([tabla]) => tabla)

test.describe('con el servidor de referencia', () => {
  test('el enlace del correo activa la cuenta y lleva a crear el PIN; la contraseña nueva sirve', async ({ page, servidorLimpio: _ }) => {
    await page.goto(`${urlServidor}/activar?token=${ENLACE}`)
    await expect(page.getByRole('heading', { level: 1, name: 'Activa tu cuenta' })).toBeVisible()
    await activar(page, { documento: `  ${cuentaServidor.identificacion} ` })
    await enDireccion(page, '/crear-pin')

    const envio = (await peticionesServidor()).find((p) => p.ruta === '/auth/activar')
    expect(envio?.cuerpo).toMatchObject({ token: huellaToken(ENLACE), numero_documento: cuentaServidor.identificacion, fecha_nacimiento: NACIMIENTO })
    await crearPin(page)
    await enDireccion(page, '/empresa')

    const dispositivo = { id: crypto.randomUUID(), nombre: 'Navegador', plataforma: 'web' }
    const login = await page.request.post(`${urlApi}/auth/login`, {
      data: { identificacion: cuentaServidor.identificacion, password: CLAVE_NUEVA, dispositivo },
    })
    expect(login.status()).toBe(200)
  })

  test('datos que no coinciden: el mensaje del servidor, y se puede corregir', async ({ page, servidorLimpio: _ }) => {
    await page.goto(`${urlServidor}/activar?token=${ENLACE}`)
    await activar(page, { nacimiento: '1994-08-18' })
    await expect(page.getByRole('alert')).toHaveText(
      'Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.',
    )
    await expect(page.getByRole('button', { name: 'Activar cuenta' })).toBeEnabled()
    await expect(page).toHaveURL(/\/activar\?token=/)
    await activar(page)
    await enDireccion(page, '/crear-pin')
  })

  test('un enlace que el servidor no reconoce: su mensaje', async ({ page, servidorLimpio: _ }) => {
    await page.goto(`${urlServidor}/activar?token=otro-enlace`)
    await activar(page)
    await expect(page.getByRole('alert')).toHaveText('El enlace de activación no es válido o ya fue usado.')
  })

  test('activar con un portal bloqueado en el equipo borra sus datos antes de crear el PIN', async ({ page, servidorLimpio: _ }) => {
    await cuentaNueva(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
    await page.reload()
    await enDireccion(page, '/desbloquear')
    expect(await tablasConFilas(page)).toContain('datos')

    await page.goto(`${urlServidor}/activar?token=${ENLACE}`)
    await activar(page)
    await enDireccion(page, '/crear-pin')
    expect(await tablasConFilas(page)).toEqual([])
  })

  test('recuperar: confirma sin decir si la cuenta existe; sin conexión deja reintentar', async ({ page, servidorLimpio: _ }) => {
    await page.goto(`${urlServidor}/ingresar`)
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Recupera tu contraseña' })).toBeVisible()

    // siempre: Chromium repite una vez un POST cuya conexión reutilizada se corta
    await agregarFallo({ ruta: '/auth/olvide-contrasena', cortar: true, veces: 'siempre' })
    await page.getByLabel('Número de documento o correo').fill(' laura@correo.test ')
    await page.getByRole('button', { name: 'Enviar enlace' }).click()
    await expect(page.getByRole('alert')).toHaveText('Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.')

    await limpiarFallos()
    await page.getByRole('button', { name: 'Enviar enlace' }).click()
    await expect(page.getByRole('status')).toHaveText(
      'Si hay una cuenta con esos datos, te enviamos un correo con el enlace para crear una contraseña nueva.',
    )
    const pedidas = (await peticionesServidor()).filter((p) => p.ruta === '/auth/olvide-contrasena')
    expect(pedidas.at(-1)?.cuerpo).toEqual({ identificacion: 'laura@correo.test' })
    await page.getByRole('link', { name: 'Volver a ingresar' }).click()
    await enDireccion(page, '/ingresar')
  })
})

test.describe('en modo demo', () => {
  test('sin token: el aviso del enlace no válido y el camino al ingreso', async ({ page }) => {
    await page.goto(`${urlDemo}/activar`)
    await expect(page.getByText('El enlace no es válido o está incompleto.', { exact: false })).toBeVisible()
    await expect(page.locator('form')).toHaveCount(0)
    await page.getByRole('link', { name: 'Ir a ingresar' }).click()
    await enDireccion(page, '/ingresar')
  })

  test('las reglas de la contraseña, un documento ajeno y luego el de la demo con puntos', async ({ page }) => {
    await page.goto(`${urlDemo}/activar?token=cualquiera`)
    await activar(page, { password: 'corta', confirmacion: 'otra' })
    await expect(page.getByRole('alert')).toHaveText('La contraseña debe tener al menos 8 caracteres.')
    await activar(page, { password: 'ocho-car', confirmacion: 'ocho-caR' })
    await expect(page.getByRole('alert')).toHaveText('Las contraseñas no coinciden.')
    await activar(page, { documento: '999' })
    await expect(page.getByRole('alert')).toHaveText('Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.')
    await activar(page, { documento: '1.020.304.050' })
    await enDireccion(page, '/crear-pin')
  })

  test('la fecha de nacimiento no pasa de hoy', async ({ page }) => {
    await page.goto(`${urlDemo}/activar?token=cualquiera`)
    const hoy = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(page.getByLabel('Fecha de nacimiento')).toHaveAttribute('max', hoy)
    await activar(page, { nacimiento: '2999-01-01' })
    // la validación del navegador detiene el envío
    await expect(page).toHaveURL(/\/activar\?token=cualquiera$/)
    expect(await page.getByLabel('Fecha de nacimiento').evaluate((e) => (e as HTMLInputElement).validity.rangeOverflow)).toBe(true)
  })

  test('recuperar responde con la confirmación; en el navegador nunca hay aviso de actualización', async ({ page }) => {
    const descargas: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/descargas/')) descargas.push(r.url())
    })
    await page.goto(`${urlDemo}/recuperar`)
    await page.getByLabel('Número de documento o correo').fill('1020304050')
    await page.getByRole('button', { name: 'Enviar enlace' }).click()
    await expect(page.getByRole('status')).toHaveText(
      'Si hay una cuenta con esos datos, te enviamos un correo con el enlace para crear una contraseña nueva.',
    )
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    expect(descargas).toEqual([])
  })

  test('accesibles: enlace no válido, activación con un error, recuperación y su confirmación', async ({ page }) => {
    await page.goto(`${urlDemo}/activar?token=a&token=b`)
    await expect(page.getByRole('link', { name: 'Ir a ingresar' })).toBeVisible()
    await sinFallasGraves(page)
    await page.goto(`${urlDemo}/activar?token=cualquiera`)
    await activar(page, { password: 'corta' })
    await expect(page.getByRole('alert')).toBeVisible()
    await sinFallasGraves(page)
    await page.goto(`${urlDemo}/recuperar`)
    await sinFallasGraves(page)
    await page.getByLabel('Número de documento o correo').fill('1020304050')
    await page.getByRole('button', { name: 'Enviar enlace' }).click()
    await expect(page.getByRole('status')).toBeVisible()
    await sinFallasGraves(page)
  })
})
