// The engines the portal supports are declared once, as browserslist in package.json. From them come the build
// target here, and (checked by motores.test.ts) the iOS deployment target and Android's minimum WebView.
import browserslist from 'browserslist'

/** Engine families as esbuild-style build targets name them; Android's WebView and Chrome share versions. */
const FAMILIAS: Record<string, string> = {
  chrome: 'chrome', and_chr: 'chrome', android: 'chrome', edge: 'edge',
  safari: 'safari', ios_saf: 'ios', firefox: 'firefox', and_ff: 'firefox',
}

const numerico = (version: string) => version.split('.').map(Number)

function menor(a: string, b: string): boolean {
  const [x, y] = [numerico(a), numerico(b)]
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0)
  return false
}

/** The oldest version of each family in the declared list (or in `consultas`); ranges count from their start. */
export function versionesMinimas(consultas?: string | string[]): Record<string, string> {
  const minimas: Record<string, string> = {}
  for (const entrada of browserslist(consultas, { path: import.meta.dirname })) {
    const [nombre, rango] = entrada.split(' ') as [string, string]
    const familia = FAMILIAS[nombre]
    const version = rango.split('-')[0]!
    if (familia && (minimas[familia] === undefined || menor(version, minimas[familia]))) minimas[familia] = version
  }
  return minimas
}

/** `build.target` for Vite: the oldest declared version of each family, e.g. "safari16.4". */
export function objetivoDeCompilacion(consultas?: string | string[]): string[] {
  return Object.entries(versionesMinimas(consultas)).map(([familia, version]) => `${familia}${version}`).sort()
}
