// Una imagen del servidor es solo una imagen: un SVG con script llega redibujado como PNG en el equipo, así ni en
// la página ni abierto aparte (su dirección `blob:` como documento) corre nada en el origen del portal.
import { entrarACeiba } from './kit/portal'
import { agregarFallo, cuentaServidor, expect, test, urlServidor } from './kit/prueba'

const ROJO = [185, 28, 28]
const SVG_CON_SCRIPT = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">',
  '<rect width="900" height="1200" fill="rgb(185,28,28)"/>',
  "<script>localStorage.setItem('svg-corrio', location.href); document.title = 'corrió'</script>",
  '</svg>',
].join('')

test('una página de la cartelera servida como SVG con script se ve como imagen y no corre, abierta o no como página', async ({
  page, context, servidorLimpio: _,
}) => {
  await agregarFallo({ ruta: '/cartelera/901/paginas/1', metodo: 'GET', estado: 200, tipo: 'image/svg+xml', cuerpo: SVG_CON_SCRIPT, veces: 'siempre' })
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const imagen = page.getByRole('region', { name: 'Cartelera' }).getByRole('img', { name: 'Jornada de vacunación, página 1' })
  await expect(imagen).toBeVisible()

  // Sus pixeles son los del SVG: se dibujó, no se rechazó.
  const vista = await imagen.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const lienzo = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
    const contexto = lienzo.getContext('2d')!
    contexto.drawImage(img, 0, 0)
    return { ancho: img.naturalWidth, alto: img.naturalHeight, centro: [...contexto.getImageData(450, 600, 1, 1).data.slice(0, 3)], src: img.src }
  })
  expect(vista).toMatchObject({ ancho: 900, alto: 1200, centro: ROJO, src: expect.stringMatching(/^blob:/) })

  // Abierta como página (como "abrir imagen en otra pestaña"): un PNG, sin scripts.
  const aparte = await context.newPage()
  await aparte.goto(vista.src)
  expect(await aparte.evaluate(() => document.contentType)).toBe('image/png')
  await aparte.close()

  await page.getByRole('button', { name: 'Ampliar página 1 de Jornada de vacunación' }).click()
  await expect(page.getByRole('dialog', { name: 'Imagen ampliada' }).locator('img')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('svg-corrio'), document.title.includes('corrió')])).toEqual([null, false])
})
