// Corpus del lector de la cédula: fotos hechas aquí mismo de diez zonas legibles en OCR-B y veinte códigos PDF417, en
// varias calidades, y el lector en vivo a cuatro tamaños de letra. Ninguna lectura errada puede darse por buena.
// CORPUS_CEDULA=completo corre el corpus entero; si no, una zona y un código de cada dos (en cada calidad).
import type { Page } from '@playwright/test'
import { expect, test } from './kit/prueba'
import type { PruebaCedula } from './paginas/cedula'
import { calidadesCodigo, calidadesZona, codigosCorpus, tamanosEnVivo, zonasCorpus, type CalidadFoto } from './paginas/corpus'
import type { Contenido } from './paginas/fotosTarjeta'
import { fuenteOcrB } from './paginas/imagenes'
import { servirPagina } from './paginas/servir'

declare const window: Window & { pruebaCedula: PruebaCedula }

const completo = process.env.CORPUS_CEDULA === 'completo'
/**
 * Keeps the even indexes, that is the first, third, fifth and so on: ten zones become five and
 * twenty codes become ten.
 */
const muestra = <T>(lista: T[]) => (completo ? lista : lista.filter((_, i) => i % 2 === 0))

/**
 * Each case lands in exactly one of the three, so together they add up to the cases run. Wrong
 * readings are kept apart from missing ones because a single wrong one fails the test, while some
 * missing ones are tolerated.
 */
interface Cuenta {
  bien: number
  erradas: string[]
  sinLectura: string[]
}

let pagina: Awaited<ReturnType<typeof servirPagina>>
test.beforeAll(async () => {
  test.setTimeout(120_000)
  pagina = await servirPagina()
})
test.afterAll(async () => pagina?.cerrar())

async function abrir(page: Page): Promise<void> {
  await page.goto(pagina.url)
  await page.waitForFunction(() => 'pruebaCedula' in window)
}

/**
 * Only null counts as no reading; any other value that differs from the expected one, undefined
 * included, is recorded as wrong.
 */
function contar(cuenta: Cuenta, caso: string, leida: unknown, esperada: unknown): void {
  if (leida === null) cuenta.sinLectura.push(caso)
  else if (JSON.stringify(leida) === JSON.stringify(esperada) || expectIgual(leida, esperada)) cuenta.bien++
  else cuenta.erradas.push(`${caso}: ${JSON.stringify(leida)}`)
}

/**
 * Second chance for values whose JSON text differs although they are equal, such as objects with
 * their keys in another order. `toEqual` throws on a mismatch, so the catch turns that into false.
 */
function expectIgual(a: unknown, b: unknown): boolean {
  try {
    expect(a).toEqual(b)
    return true
  } catch {
    return false
  }
}

/**
 * Runs each case in each quality, one after another on the same page.
 */
async function leerFotos(page: Page, casos: { nombre: string; contenido: Contenido; lectura: unknown }[], calidades: CalidadFoto[]): Promise<Cuenta> {
  const cuenta: Cuenta = { bien: 0, erradas: [], sinLectura: [] }
  const fuente = fuenteOcrB()
  for (const [i, caso] of casos.entries()) {
    for (const [j, calidad] of calidades.entries()) {
      // The seed differs for each pair while there are fewer than 1000 qualities: i = 2 and j = 3
      // give 2004. The index comes from the list received, so the corpus's third zone has i = 2 in
      // a full run but i = 1 in the sample, and its photos get different seeds.
      const leida = await page.evaluate(
        async ({ contenido, calidad, fuente, semilla }) => {
          const prueba = window.pruebaCedula
          return (await prueba.leerFoto(await prueba.fotoTarjeta(contenido, calidad, fuente, semilla))).lectura
        },
        { contenido: caso.contenido, calidad, fuente, semilla: 1000 * i + j + 1 },
      )
      // The quality name goes last because the tests pick out cases by the end of this text.
      contar(cuenta, `${caso.nombre}, ${calidad.nombre}`, leida, caso.lectura)
    }
  }
  return cuenta
}

/**
 * Called before the expectations, so the counts and the failing cases are on record even when the
 * test then fails.
 */
function informar(titulo: string, total: number, cuenta: Cuenta): void {
  const resumen = `${titulo}: ${cuenta.bien} bien, ${cuenta.erradas.length} erradas, ${cuenta.sinLectura.length} sin lectura de ${total}`
  test.info().annotations.push({ type: 'corpus', description: resumen })
  console.log([resumen, ...cuenta.erradas.map((e) => `  errada: ${e}`), ...cuenta.sinLectura.map((s) => `  sin lectura: ${s}`)].join('\n'))
}

test('fotos de la zona legible en seis calidades: ninguna errada y tres de cada cuatro leídas', async ({ page }) => {
  test.setTimeout(completo ? 600_000 : 300_000)
  await abrir(page)
  const zonas = muestra(zonasCorpus).map((z) => ({ nombre: z.lineas[2], contenido: { lineas: z.lineas }, lectura: z.lectura }))
  const cuenta = await leerFotos(page, zonas, calidadesZona)
  const total = zonas.length * calidadesZona.length
  informar('Fotos de la zona', total, cuenta)
  expect(cuenta.erradas).toEqual([])
  // With six qualities, the five sampled zones make 30 photos and need 23 right (22.5 rounded up);
  // the full ten make 60 and need 45.
  expect(cuenta.bien).toBeGreaterThanOrEqual(Math.ceil(total * 0.75))
  // Las fotos de 12 MP y las giradas también se leen.
  for (const calidad of ['12 MP', 'girada 90°']) expect(cuenta.sinLectura.filter((caso) => caso.endsWith(calidad)).length).toBeLessThan(zonas.length / 2)
})

test('el lector en vivo a cuatro tamaños de letra: ninguna lectura errada', async ({ page }) => {
  test.setTimeout(completo ? 600_000 : 300_000)
  await abrir(page)
  const cuenta: Cuenta = { bien: 0, erradas: [], sinLectura: [] }
  // The live reader takes the first zones instead of every other one: three normally, five in a
  // full run.
  const zonas = zonasCorpus.slice(0, completo ? 5 : 3)
  for (const zona of zonas) {
    for (const tamano of tamanosEnVivo) {
      const leida = await page.evaluate(
        ({ lineas, fuente, tamano }) => window.pruebaCedula.leerEnVivo(lineas, fuente, tamano, 8000),
        { lineas: zona.lineas, fuente: fuenteOcrB(), tamano },
      )
      contar(cuenta, `${zona.lineas[2]}, ${tamano} px`, leida, zona.lectura)
    }
  }
  informar('Lector en vivo', zonas.length * tamanosEnVivo.length, cuenta)
  expect(cuenta.erradas).toEqual([])
  // Allows as many misses as there are zones, counted over the total: three zones at four sizes
  // make 12 readings, of which 9 must be right. One zone may therefore miss twice if another
  // misses none.
  expect(cuenta.bien).toBeGreaterThanOrEqual(zonas.length * (tamanosEnVivo.length - 1))
})

test('fotos del código de barras en nueve calidades: ninguna errada y casi todas leídas', async ({ page }) => {
  test.setTimeout(completo ? 600_000 : 300_000)
  await abrir(page)
  // The numbering happens after sampling, so "código 2" is the third code of the corpus in a
  // sampled run and the second in a full one.
  const codigos = muestra(await codigosCorpus()).map((c, i) => ({ nombre: `código ${i + 1}`, contenido: { codigo: c.png }, lectura: c.lectura }))
  const cuenta = await leerFotos(page, codigos, calidadesCodigo)
  const total = codigos.length * calidadesCodigo.length
  informar('Fotos del código', total, cuenta)
  expect(cuenta.erradas).toEqual([])
  // Ten codes in nine qualities make 90 photos and need 80 right (79.2 rounded up); all twenty
  // make 180 and need 159.
  expect(cuenta.bien).toBeGreaterThanOrEqual(Math.ceil(total * 0.88))
  // Stricter than for the zone: here no photo in these two qualities may go unread.
  for (const calidad of ['12 MP', 'girada 90°']) expect(cuenta.sinLectura.filter((caso) => caso.endsWith(calidad))).toEqual([])
})
