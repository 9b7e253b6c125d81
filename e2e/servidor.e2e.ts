import { agregarFallo, expect, test, urlApi, urlServidor } from './kit/prueba'

const equipo = { id: '0f6c1d2e-5a4b-4c3d-8e9f-1a2b3c4d5e6f', nombre: 'Navegador', plataforma: 'web' }

test.use({ serviceWorkers: 'block' })

// Lo que el portal hace desde su propio origen: CORS con verificación previa, errores legibles, cortes como fallo de red.
test('el portal compilado habla con el servidor de referencia desde otro origen', async ({ page, servidorLimpio: _ }) => {
  await page.goto(`${urlServidor}/ingresar`)
  const resultado = await page.evaluate(async ({ urlApi, equipo }) => {
    const pedir = async (ruta: string, init: RequestInit) => {
      const r = await fetch(urlApi + ruta, init)
      return { estado: r.status, cuerpo: (await r.json()) as Record<string, unknown> }
    }
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' }
    const ingreso = await pedir('/auth/login', {
      method: 'POST', headers: { ...json, 'X-Portal-Empleo': '11' },
      body: JSON.stringify({ identificacion: '1020304050', password: 'tarvela-prueba', dispositivo: equipo }),
    })
    const me = await pedir('/me', { headers: { ...json, Authorization: `Bearer ${String(ingreso.cuerpo.token)}`, 'X-Portal-Empleo': '11' } })
    const vencido = await pedir('/me', { headers: { ...json, Authorization: 'Bearer vencido' } })
    return { ingreso: ingreso.estado, persona: (me.cuerpo.persona as { id: number }).id, vencido }
  }, { urlApi, equipo })
  expect(resultado).toEqual({ ingreso: 200, persona: 1, vencido: { estado: 401, cuerpo: { message: 'Tu sesión expiró. Ingresa de nuevo.' } } })

  // Chromium repite una vez la petición cuando se corta una conexión reutilizada: el corte se pide dos veces.
  await agregarFallo({ ruta: '/me', cortar: true, veces: 2 })
  const corte = await page.evaluate((url) => fetch(`${url}/me`).then(() => 'respondió', (e: unknown) => (e as Error).name), urlApi)
  expect(corte).toBe('TypeError')
})
