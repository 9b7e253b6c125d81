// Draws the portal's icon and rasterises it with Chromium: `npx tsx scripts/iconos.ts` rewrites the icons in public/
// and the launcher icons and start screens of the phone projects (android/, ios/).
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { rutaChromium } from '../herramientas/chromium'

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..')
const publico = join(raiz, 'public')
const recursosAndroid = join(raiz, 'android', 'app', 'src', 'main', 'res')
const catalogoIos = join(raiz, 'ios', 'App', 'App', 'Assets.xcassets')

/** The brand's dark green, and its dark-scheme variant (the darkest of the family). */
export const verde = '#14532d'
export const verdeOscuro = '#052e16'

export type Forma = 'redondeada' | 'cuadrada' | 'circular'

/** A white "T" under a light-green dot (a person with open arms), drawn on a 512 square, `escala` around its centre. */
function figura(escala = 1): string {
  const trazos = `<circle cx="256" cy="150" r="38" fill="#4ade80"/>
  <rect x="136" y="214" width="240" height="56" rx="28" fill="#ffffff"/>
  <rect x="228" y="214" width="56" height="184" rx="28" fill="#ffffff"/>`
  return escala === 1 ? trazos : `<g transform="translate(256 256) scale(${escala}) translate(-256 -256)">${trazos}</g>`
}

function fondo(forma: Forma, color = verde): string {
  if (forma === 'circular') return `<circle cx="256" cy="256" r="256" fill="${color}"/>`
  return `<rect width="512" height="512" rx="${forma === 'redondeada' ? 112 : 0}" fill="${color}"/>`
}

/**
 * The icon on the brand's dark green. The tab icon has rounded corners; the home-screen icons fill the square so
 * that launchers can mask them (the drawing keeps inside the central circle every mask leaves visible).
 */
export function dibujo(redondeado: boolean): string {
  return icono(redondeado ? 'redondeada' : 'cuadrada')
}

export function icono(forma: Forma): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${fondo(forma)}
  ${figura()}
</svg>
`
}

/**
 * Front layer of Android's adaptive icon: only the figure, on transparent. The launcher shows about the central
 * two thirds of the layer, so the figure is smaller than on the square icons.
 */
export function primerPlano(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${figura(0.72)}
</svg>
`
}

/** A start screen of `ancho` × `alto`: the figure in the centre on the brand's green (dark green in the dark scheme). */
export function portada(ancho: number, alto: number, oscura = false): string {
  const lado = Math.min(ancho, alto) * 0.32
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ancho} ${alto}">
  <rect width="${ancho}" height="${alto}" fill="${oscura ? verdeOscuro : verde}"/>
  <svg x="${(ancho - lado) / 2}" y="${(alto - lado) / 2}" width="${lado}" height="${lado}" viewBox="0 0 512 512">${figura()}</svg>
</svg>
`
}

export interface Imagen {
  /** Path below the repository. */
  archivo: string
  ancho: number
  alto: number
  svg: string
  /** Without an alpha channel in the pixels that matter: App Store icons must be opaque. */
  opaca?: boolean
}

const web: Imagen[] = [
  { archivo: 'public/favicon.png', ancho: 64, alto: 64, svg: icono('redondeada') },
  ...[192, 512].map((lado) => ({ archivo: `public/icons/icono-${lado}.png`, ancho: lado, alto: lado, svg: icono('cuadrada') })),
  { archivo: 'public/icons/apple-touch-icon.png', ancho: 180, alto: 180, svg: icono('cuadrada') },
]

// Launcher icon sizes per density: 48 dp (square and round) and the 108 dp front layer of the adaptive icon.
const densidades = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

const android: Imagen[] = Object.entries(densidades).flatMap(([densidad, factor]) => {
  const carpeta = `android/app/src/main/res/mipmap-${densidad}`
  const lado = 48 * factor
  const capa = 108 * factor
  return [
    { archivo: `${carpeta}/ic_launcher.png`, ancho: lado, alto: lado, svg: icono('redondeada') },
    { archivo: `${carpeta}/ic_launcher_round.png`, ancho: lado, alto: lado, svg: icono('circular') },
    { archivo: `${carpeta}/ic_launcher_foreground.png`, ancho: capa, alto: capa, svg: primerPlano() },
  ]
})

// The start screens the Android template ships (portrait and landscape per density), drawn again.
const portadasAndroid: Imagen[] = [
  { archivo: 'android/app/src/main/res/drawable/splash.png', ancho: 480, alto: 320 },
  ...Object.entries({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }).flatMap(
    ([densidad, [corto, largo]]) => [
      { archivo: `android/app/src/main/res/drawable-port-${densidad}/splash.png`, ancho: corto!, alto: largo! },
      { archivo: `android/app/src/main/res/drawable-land-${densidad}/splash.png`, ancho: largo!, alto: corto! },
    ],
  ),
].map((p) => ({ ...p, svg: portada(p.ancho, p.alto) }))

// iOS: one 1024 icon (the system rounds it) and the start screen at three scales, light and dark.
const escalasIos = ['1x', '2x', '3x'] as const
const nombrePortadaIos = (escala: string, oscura: boolean) => `splash-2732x2732${oscura ? '-oscura' : ''}@${escala}.png`
const ios: Imagen[] = [
  { archivo: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', ancho: 1024, alto: 1024, svg: icono('cuadrada'), opaca: true },
  ...[false, true].flatMap((oscura) =>
    escalasIos.map((escala) => ({
      archivo: `ios/App/App/Assets.xcassets/Splash.imageset/${nombrePortadaIos(escala, oscura)}`,
      ancho: 2732,
      alto: 2732,
      svg: portada(2732, 2732, oscura),
      opaca: true,
    })),
  ),
]

export const imagenes: Imagen[] = [...web, ...android, ...portadasAndroid, ...ios]

/** The start screen's image set: the light image, and the dark one when the phone is in dark mode. */
export function contenidoPortadaIos(): string {
  const oscura = [{ appearance: 'luminosity', value: 'dark' }]
  const images = [false, true].flatMap((esOscura) =>
    escalasIos.map((scale) => ({
      idiom: 'universal',
      filename: nombrePortadaIos(scale, esOscura),
      scale,
      ...(esOscura ? { appearances: oscura } : {}),
    })),
  )
  return `${JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2)}\n`
}

/** The colour behind the front layer of Android's adaptive icon. */
export function fondoIconoAndroid(): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${verde}</color>\n</resources>\n`
}

async function rasterizar(navegador: Browser, imagen: Imagen): Promise<void> {
  const pagina = await navegador.newPage({ viewport: { width: imagen.ancho, height: imagen.alto }, deviceScaleFactor: 1 })
  try {
    const svg = imagen.svg.replace('<svg ', `<svg width="${imagen.ancho}" height="${imagen.alto}" `)
    await pagina.setContent(`<html><body style="margin:0;background:${imagen.opaca ? verde : 'transparent'}">${svg}</body></html>`)
    const destino = join(raiz, imagen.archivo)
    await mkdir(dirname(destino), { recursive: true })
    await pagina.screenshot({ path: destino, omitBackground: !imagen.opaca })
  } finally {
    await pagina.close()
  }
}

async function generar(): Promise<void> {
  await writeFile(join(publico, 'favicon.svg'), dibujo(true))
  await writeFile(join(catalogoIos, 'Splash.imageset', 'Contents.json'), contenidoPortadaIos())
  await writeFile(join(recursosAndroid, 'values', 'ic_launcher_background.xml'), fondoIconoAndroid())
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu'] })
  try {
    for (const imagen of imagenes) await rasterizar(navegador, imagen)
  } finally {
    await navegador.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await generar()
