// Lighthouse's mobile run (its default throttling) with Debian's Chromium, several times, medians kept. Each run is
// twice: simulated throttling (Lighthouse's default: scores and figures estimated from an unthrottled load), and
// throttling applied to the browser while it loads, whose paints are the ones a person on that phone would see.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { rutaChromium } from '../../herramientas/chromium'

export interface ResultadoLighthouse {
  rendimiento: number
  accesibilidad: number
  buenasPracticas: number
  /** La categoría como la da Lighthouse. */
  seo: number
  /**
   * La misma sin la auditoría de indexación: lo que está detrás de las puertas de ingreso pide a los buscadores no
   * verlo (robots.txt), y en esas pantallas la auditoría falla justamente por eso.
   */
  seoSinIndexacion: number
  /** 1 si los buscadores tienen vedada la página (lo que se busca), 0 si no. */
  vedadaABuscadores: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** First and largest paint with the throttling applied to the load itself. */
  fcpAplicadoMs: number
  lcpAplicadoMs: number
}

/** Lo que se hace en el mismo navegador antes de medir (una visita anterior, con lo que deja guardado). */
export type Preparacion = (pagina: Page, base: string) => Promise<void>

type Categoria = { score: number | null; auditRefs: { id: string; weight: number }[] }

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  const medio = Math.floor(orden.length / 2)
  return orden.length % 2 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2
}

const puntos = (valor: number | null | undefined) => Math.round((valor ?? 0) * 100)

/** La nota de una categoría sin una auditoría: el mismo promedio ponderado que usa Lighthouse. */
function sinAuditoria(categoria: Categoria | undefined, auditorias: Record<string, { score: number | null }>, fuera: string): number {
  const refs = (categoria?.auditRefs ?? []).filter((r) => r.id !== fuera && r.weight > 0 && auditorias[r.id]?.score !== null)
  const peso = refs.reduce((suma, r) => suma + r.weight, 0)
  return peso ? puntos(refs.reduce((suma, r) => suma + r.weight * (auditorias[r.id]?.score ?? 0), 0) / peso) : 0
}

/** Con una preparación, la visita previa corre en el mismo perfil y Lighthouse no borra lo que dejó. */
async function preparar(puerto: number, base: string, preparacion: Preparacion): Promise<void> {
  // El perfil por omisión del navegador: lo que la visita guarde queda para la medida.
  const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${puerto}`)
  try {
    const pagina = await navegador.contexts()[0]!.newPage()
    await preparacion(pagina, base)
    await pagina.close()
  } finally {
    await navegador.close()
  }
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

/** One Lighthouse run in a fresh browser (after the previous visit, when there is one). */
async function lhr(url: string, preparacion: Preparacion | undefined, aplicado: boolean): Promise<Lhr> {
  const chrome = await chromeLauncher.launch({
    chromePath: rutaChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    if (preparacion) await preparar(chrome.port, new URL(url).origin, preparacion)
    const resultado = await lighthouse(url, {
      port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: Boolean(preparacion),
      onlyCategories: aplicado ? ['performance'] : ['performance', 'accessibility', 'best-practices', 'seo'],
      ...(aplicado ? { throttlingMethod: 'devtools' as const } : {}),
    })
    if (!resultado) throw new Error('Lighthouse no devolvió resultado')
    return resultado.lhr
  } finally {
    chrome.kill()
  }
}

async function unaCorrida(url: string, preparacion?: Preparacion): Promise<ResultadoLighthouse> {
  const { categories, audits } = await lhr(url, preparacion, false)
  const aplicado = (await lhr(url, preparacion, true)).audits
  return {
    rendimiento: puntos(categories.performance?.score),
    accesibilidad: puntos(categories.accessibility?.score),
    buenasPracticas: puntos(categories['best-practices']?.score),
    seo: puntos(categories.seo?.score),
    seoSinIndexacion: sinAuditoria(categories.seo, audits, 'is-crawlable'),
    vedadaABuscadores: audits['is-crawlable']?.score === 0 ? 1 : 0,
    fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    fcpAplicadoMs: aplicado['first-contentful-paint']?.numericValue ?? NaN,
    lcpAplicadoMs: aplicado['largest-contentful-paint']?.numericValue ?? NaN,
  }
}

/** Median of `veces` runs, figure by figure; with `preparacion`, each run starts from that previous visit. */
export async function medirLighthouse(url: string, veces = 5, preparacion?: Preparacion): Promise<ResultadoLighthouse> {
  const corridas: ResultadoLighthouse[] = []
  for (let i = 0; i < veces; i++) corridas.push(await unaCorrida(url, preparacion))
  const de = (campo: keyof ResultadoLighthouse) => mediana(corridas.map((c) => c[campo]))
  return {
    rendimiento: de('rendimiento'), accesibilidad: de('accesibilidad'), buenasPracticas: de('buenasPracticas'), seo: de('seo'),
    seoSinIndexacion: de('seoSinIndexacion'), vedadaABuscadores: de('vedadaABuscadores'),
    fcpMs: Math.round(de('fcpMs')), lcpMs: Math.round(de('lcpMs')), tbtMs: Math.round(de('tbtMs')), cls: Number(de('cls').toFixed(3)),
    fcpAplicadoMs: Math.round(de('fcpAplicadoMs')), lcpAplicadoMs: Math.round(de('lcpAplicadoMs')),
  }
}
