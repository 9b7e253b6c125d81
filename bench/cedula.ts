// Lector de la cédula en Chromium: tiempo de leerFotoCedula por el código de barras y por el OCR, y los bytes que
// el lector suma a la primera visita que lo abre (trozos diferidos y archivos del OCR, tal como viajan).
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { rutaChromium } from '../herramientas/chromium'
import type { PruebaCedula } from '../e2e/paginas/cedula'
import { fuenteOcrB, lineasZona, pngCodigo } from '../e2e/paginas/imagenes'
import { servirPagina } from '../e2e/paginas/servir'

declare const window: Window & { pruebaCedula: PruebaCedula; fotos: Record<string, Blob> }

const VUELTAS = 5

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  return orden[Math.floor(orden.length / 2)]!
}

/** Deja en la página las dos fotos: el PNG del código y la zona legible dibujada en OCR-B. */
async function prepararFotos(page: Page): Promise<void> {
  await page.evaluate(
    async ({ codigo, lineas, fuente }) => {
      const prueba = window.pruebaCedula
      window.fotos = { codigo: prueba.foto(codigo, 'image/png'), zona: await prueba.fotoZona(lineas, fuente) }
    },
    { codigo: await pngCodigo(), lineas: lineasZona, fuente: fuenteOcrB() },
  )
}

/** Milisegundos de una lectura; falla si la foto no da lectura. */
async function leer(page: Page, foto: 'codigo' | 'zona'): Promise<number> {
  const [ms, leida] = await page.evaluate(async (nombre) => {
    const inicio = performance.now()
    const { lectura } = await window.pruebaCedula.leerFoto(window.fotos[nombre])
    return [performance.now() - inicio, Boolean(lectura)] as const
  }, foto)
  if (!leida) throw new Error(`La foto "${foto}" no dio lectura.`)
  return ms
}

async function tiempos(page: Page, foto: 'codigo' | 'zona'): Promise<{ primera: number; mediana: number }> {
  const primera = await leer(page, foto)
  const resto: number[] = []
  for (let i = 0; i < VUELTAS; i++) resto.push(await leer(page, foto))
  return { primera, mediana: mediana(resto) }
}

export async function medirCedula(): Promise<Record<string, number | string>> {
  const pagina = await servirPagina()
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const contexto = await navegador.newContext()
    const page = await contexto.newPage()
    await page.goto(pagina.url)
    await page.waitForFunction(() => 'pruebaCedula' in window)
    // Desde aquí, solo lo que carga el lector: lo demás ya llegó con la página.
    const bytes = { codigo: 0, ocr: 0 }
    let fase: keyof typeof bytes = 'codigo'
    const vistas = new Set<string>()
    contexto.on('response', (respuesta) => {
      // Cada archivo una vez: las lecturas siguientes lo toman de la caché.
      if (vistas.has(respuesta.url())) return
      vistas.add(respuesta.url())
      bytes[fase] += Number(respuesta.headers()['content-length'] ?? 0)
    })
    await prepararFotos(page)
    const codigo = await tiempos(page, 'codigo')
    fase = 'ocr'
    const zona = await tiempos(page, 'zona')
    return {
      cedula_codigo_primera_ms: Math.round(codigo.primera),
      cedula_codigo_ms: Math.round(codigo.mediana),
      cedula_ocr_primera_ms: Math.round(zona.primera),
      cedula_ocr_ms: Math.round(zona.mediana),
      cedula_bytes_decodificador: bytes.codigo,
      cedula_bytes_ocr: bytes.ocr,
      cedula_bytes_primera_visita: bytes.codigo + bytes.ocr,
      cedula_nucleo_ocr: [...vistas].filter((url) => url.includes('tesseract-core')).map((url) => url.replace(/.*\//, '')).join(' '),
    }
  } finally {
    await navegador.close()
    await pagina.cerrar()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [nombre, valor] of Object.entries(await medirCedula())) console.log(`${nombre}: ${valor}`)
}
