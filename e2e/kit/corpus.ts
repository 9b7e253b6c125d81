// Markup and script payloads in every text the server gives the portal to show. Each display text keeps its own
// words in front (so the screens and the test still find it) and gets a payload after them; codes, ids, dates,
// numbers and addresses the portal computes with stay as they are.
import { createHash } from 'node:crypto'
import type { BrowserContext, Page } from '@playwright/test'
import { urlApi } from './direcciones'

/** Fields whose text the portal only shows. */
const TEXTOS = new Set([
  'nombre', 'titulo', 'resumen', 'cuerpo', 'autor_nombre', 'descripcion', 'extracto', 'atiende', 'comentario', 'detalle',
  'motivo', 'concepto', 'periodo', 'cargo', 'empresa', 'cliente_nombre', 'tenant_nombre', 'horario', 'contenido',
  'mensaje_fuera_horario', 'motivo_rechazo', 'tipo_contrato', 'eps', 'fondo_pensiones', 'arl', 'caja_compensacion',
])
/** Lists and maps made only of texts to show: the chat notice's paragraphs, a card's rows, how each datum reads. */
const LISTAS_DE_TEXTOS = new Set(['parrafos', 'filas', 'textos'])

const marca = (texto: string) => createHash('sha256').update(texto).digest('hex').slice(0, 8)

/**
 * The text with its payload: attribute break-out, an image whose error handler and an SVG whose load handler run
 * script, an inline script, and a template expression. Any of them that runs calls `__corpus` or opens a dialog.
 */
export function veneno(texto: string): string {
  const m = marca(texto)
  return (
    `${texto} ⟦${m}⟧ "'><img src=x data-corpus onerror="__corpus('${m}')">` +
    `<svg data-corpus onload="alert('${m}')"></svg><script data-corpus>__corpus('${m}')</script>{{ __corpus('${m}') }}`
  )
}

function envenenar(valor: unknown, clave = '', dentroDeTextos = false): unknown {
  if (typeof valor === 'string') return dentroDeTextos || TEXTOS.has(clave) ? veneno(valor) : valor
  if (Array.isArray(valor)) return valor.map((v) => envenenar(v, clave, dentroDeTextos || LISTAS_DE_TEXTOS.has(clave)))
  if (valor && typeof valor === 'object') {
    const enTextos = dentroDeTextos || LISTAS_DE_TEXTOS.has(clave)
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, envenenar(v, k, enTextos)]))
  }
  return valor
}

/** Every JSON answer of the employee and driver API reaches the page with its display texts poisoned. */
export async function envenenarRespuestas(context: BrowserContext): Promise<void> {
  await context.route(`${urlApi}/**`, async (ruta) => {
    const respuesta = await ruta.fetch()
    if (!(respuesta.headers()['content-type'] ?? '').includes('json')) return ruta.fulfill({ response: respuesta })
    const texto = await respuesta.text()
    if (texto === '') return ruta.fulfill({ response: respuesta })
    return ruta.fulfill({ response: respuesta, json: envenenar(JSON.parse(texto)) })
  })
}

export interface Vigia {
  /** Payload marks that ran (script, handler) or opened a dialog. */
  ejecutados(): Promise<string[]>
  /** Elements that a payload made (every payload element carries `data-corpus`), seen when added or still there. */
  creados(): Promise<string[]>
}

/** Watches every page of the context from its first script on. */
export async function vigilarCargas(context: BrowserContext, page: Page): Promise<Vigia> {
  const dialogos: string[] = []
  page.on('dialog', (dialogo) => {
    dialogos.push(dialogo.message())
    void dialogo.dismiss()
  })
  await context.addInitScript(() => {
    const ventana = window as unknown as { __corpus: (m: string) => void; __ejecutados: string[]; __creados: string[] }
    ventana.__ejecutados = []
    ventana.__creados = []
    ventana.__corpus = (m) => void ventana.__ejecutados.push(m)
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) {
          if (!(nodo instanceof Element)) continue
          const hechos = [...(nodo.matches('[data-corpus]') ? [nodo] : []), ...nodo.querySelectorAll('[data-corpus]')]
          for (const hecho of hechos) ventana.__creados.push(hecho.outerHTML.slice(0, 120))
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const leer = (campo: '__ejecutados' | '__creados') =>
    page.evaluate((c) => [...((window as unknown as Record<string, string[]>)[c] ?? [])], campo)
  return {
    ejecutados: async () => [...dialogos, ...(await leer('__ejecutados'))],
    creados: async () => [...(await leer('__creados')), ...(await page.locator('[data-corpus]').evaluateAll((es) => es.map((e) => e.outerHTML)))],
  }
}
