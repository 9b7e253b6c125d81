import { execFileSync } from 'node:child_process'

/** Debian's Chromium, or the one named by CHROMIUM. Playwright never downloads its own. */
export function rutaChromium(): string {
  const propia = process.env.CHROMIUM
  if (propia) return propia
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No se encontró Chromium: instálalo (apt-get install -y chromium) o define CHROMIUM.')
}

/** The flags of every run: no GPU, no QUIC, and none of the browser's own background traffic. */
export const argumentosChromium = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
]
