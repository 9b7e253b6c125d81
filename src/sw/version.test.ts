// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { claveDe, destinoNotificacion, diferidas, esCacheVieja, esqueleto, esRutaApi, nombreDeCache, rutaApiLocal, type EntradaVersion } from './version'

const base = 'https://portal.test/'
const lista: EntradaVersion[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'assets/index-x.js', revision: null },
  { url: 'assets/PDF417Reader-x.js', revision: null, grupo: 'pdf417' },
  { url: 'assets/ocr-1/worker.min.js', revision: null, grupo: 'ocr' },
  { url: 'assets/ocr-1/simd.js', revision: null, grupo: 'ocr', nucleo: 'simd' },
  { url: 'assets/ocr-1/relaxed.js', revision: null, grupo: 'ocr', nucleo: 'relaxedsimd' },
  { url: 'assets/leaflet-x.css', revision: null, grupo: 'mapa' },
  { url: 'assets/html2canvas-x.js', revision: null, grupo: 'opcional' },
]
const urls = (entradas: EntradaVersion[]) => entradas.map((e) => e.url)

describe('la lista de la versión', () => {
  it('el esqueleto es lo que no tiene grupo', () => {
    expect(urls(esqueleto(lista))).toEqual(['index.html', 'assets/index-x.js'])
  })

  it.each([
    ['todo lo diferido, con el núcleo del equipo', undefined, ['assets/PDF417Reader-x.js', 'assets/ocr-1/worker.min.js', 'assets/ocr-1/simd.js', 'assets/leaflet-x.css']],
    ['un grupo', 'ocr' as const, ['assets/ocr-1/worker.min.js', 'assets/ocr-1/simd.js']],
  ])('diferidas: %s', (_caso, grupo, esperado) => {
    expect(urls(diferidas(lista, 'simd', grupo))).toEqual(esperado)
  })

  it('lo opcional no se trae nunca en bloque, ni pidiéndolo por su grupo', () => {
    expect(urls(diferidas(lista, 'simd', 'opcional'))).toEqual([])
  })

  it('un equipo sin SIMD no tiene núcleo en la lista: ninguno se trae', () => {
    expect(urls(diferidas(lista, 'basico', 'ocr'))).toEqual(['assets/ocr-1/worker.min.js'])
  })

  it('la clave lleva la revisión de los archivos sin huella, y nada los de assets/', () => {
    expect(claveDe(lista[0]!, base)).toBe('https://portal.test/index.html?__revision=a1')
    expect(claveDe(lista[1]!, base)).toBe('https://portal.test/assets/index-x.js')
  })

  it('el nombre de la caché es el mismo para la misma lista y cambia con una revisión', async () => {
    const nombre = await nombreDeCache(lista)
    expect(nombre).toMatch(/^portal-tarvela-[0-9a-f]{16}$/)
    expect(await nombreDeCache([...lista])).toBe(nombre)
    expect(await nombreDeCache([{ ...lista[0]!, revision: 'a2' }, ...lista.slice(1)])).not.toBe(nombre)
  })

  it.each([
    ['portal-tarvela-0000', true],
    ['workbox-precache-v2-https://portal.test/', true],
    ['portal-tarvela-actual', false],
    ['otra-cosa', false],
  ])('%s es de otra versión: %s', (nombre, esperado) => {
    expect(esCacheVieja(nombre, 'portal-tarvela-actual')).toBe(esperado)
  })
})

describe('el API en el mismo sitio', () => {
  it.each([
    ['/api', '/api', true],
    ['/api/', '/api/me', true],
    ['/api', '/apicultura', false],
    ['https://api.tarvela.co', '/api/me', false],
    [undefined, '/api', false],
    ['/', '/cualquier', false],
  ])('base %s, navegación a %s: al servidor %s', (urlApi, ruta, esperado) => {
    expect(esRutaApi(ruta, rutaApiLocal(urlApi))).toBe(esperado)
  })
})

describe('destinoNotificacion', () => {
  it.each([
    [{ url: '/solicitudes/5?empleo=7' }, '/solicitudes/5?empleo=7'],
    [{ url: 'https://portal.test/ayuda/3#fin' }, '/ayuda/3#fin'],
    [{ url: 'https://otro.test/robar' }, null],
    [{ url: '//otro.test/robar' }, null],
    [{ url: 'https://portal.test//otro.test/robar' }, null],
    [{ url: '/\\otro.test/robar' }, null],
    [{ url: 7 }, null],
    [null, null],
  ])('%o → %s', (datos, esperado) => {
    expect(destinoNotificacion(datos, base)).toBe(esperado)
  })
})
