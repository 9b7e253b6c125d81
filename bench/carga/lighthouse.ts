// Lighthouse's mobile run (its default throttling) with Debian's Chromium, several times, medians kept.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { rutaChromium } from '../../herramientas/chromium'

export interface ResultadoLighthouse {
  rendimiento: number
  lcpMs: number
  tbtMs: number
  cls: number
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  const medio = Math.floor(orden.length / 2)
  return orden.length % 2 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2
}

async function unaCorrida(url: string): Promise<ResultadoLighthouse> {
  const chrome = await chromeLauncher.launch({
    chromePath: rutaChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const resultado = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!resultado) throw new Error('Lighthouse no devolvió resultado')
    const { categories, audits } = resultado.lhr
    return {
      rendimiento: Math.round((categories.performance?.score ?? 0) * 100),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    }
  } finally {
    chrome.kill()
  }
}

/** Median of `veces` runs, figure by figure. */
export async function medirLighthouse(url: string, veces = 5): Promise<ResultadoLighthouse> {
  const corridas: ResultadoLighthouse[] = []
  for (let i = 0; i < veces; i++) corridas.push(await unaCorrida(url))
  const de = (campo: keyof ResultadoLighthouse) => mediana(corridas.map((c) => c[campo]))
  return { rendimiento: de('rendimiento'), lcpMs: Math.round(de('lcpMs')), tbtMs: Math.round(de('tbtMs')), cls: Number(de('cls').toFixed(3)) }
}
