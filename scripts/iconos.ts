// Draws the portal's icon and rasterises it with Chromium: `npx tsx scripts/iconos.ts` rewrites the files in public/.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { rutaChromium } from '../e2e/kit/chromium'

const publico = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const verde = '#14532d'

/**
 * A white "T" under a light-green dot (a person with open arms) on the brand's dark green. `redondeado` gives the tab icon its rounded
 * corners; the home-screen icons fill the square so that launchers can mask them (the drawing keeps inside the
 * central circle every mask leaves visible).
 */
export function dibujo(redondeado: boolean): string {
  const esquina = redondeado ? 112 : 0
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${esquina}" fill="${verde}"/>
  <circle cx="256" cy="150" r="38" fill="#4ade80"/>
  <rect x="136" y="214" width="240" height="56" rx="28" fill="#ffffff"/>
  <rect x="228" y="214" width="56" height="184" rx="28" fill="#ffffff"/>
</svg>
`
}

const rasters = [
  { archivo: 'favicon.png', lado: 64, redondeado: true },
  { archivo: 'icons/icono-192.png', lado: 192, redondeado: false },
  { archivo: 'icons/icono-512.png', lado: 512, redondeado: false },
  { archivo: 'icons/apple-touch-icon.png', lado: 180, redondeado: false },
]

async function generar(): Promise<void> {
  await mkdir(join(publico, 'icons'), { recursive: true })
  await writeFile(join(publico, 'favicon.svg'), dibujo(true))
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu'] })
  try {
    for (const { archivo, lado, redondeado } of rasters) {
      const pagina = await navegador.newPage({ viewport: { width: lado, height: lado }, deviceScaleFactor: 1 })
      const svg = dibujo(redondeado).replace('<svg ', `<svg width="${lado}" height="${lado}" `)
      await pagina.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await pagina.screenshot({ path: join(publico, archivo), omitBackground: true })
      await pagina.close()
    }
  } finally {
    await navegador.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await generar()
