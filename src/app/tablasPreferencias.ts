// Los valores detrás de cada preferencia de pantalla. Las paletas de marca son las del sistema de diseño; el resto son pasos de legibilidad.

/** Donde el equipo guarda las preferencias (fuera de la bóveda); también lo lee la página índice antes de pintar. */
export const clavePreferencias = 'portal-tarvela.preferencias'

export const escalasTexto = { xs: 0.875, sm: 0.9375, md: 1, lg: 1.125, xl: 1.25 } as const
export type EscalaTexto = keyof typeof escalasTexto

export const fuentes = {
  system: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Ubuntu, Cantarell, "Helvetica Neue", Arial, sans-serif',
  serif: 'Georgia, Cambria, "Noto Serif", "DejaVu Serif", "Times New Roman", Times, serif',
  // Primero la letra incluida; las demás son letras anchas y abiertas que casi todos los equipos ya tienen.
  dyslexia: '"OpenDyslexic", "Atkinson Hyperlegible", Lexend, Verdana, "DejaVu Sans", Tahoma, sans-serif',
} as const
export type Fuente = keyof typeof fuentes

export const espaciados = {
  normal: { lineHeight: '1.5', letterSpacing: '0' },
  amplio: { lineHeight: '1.75', letterSpacing: '0.02em' },
  muyAmplio: { lineHeight: '2', letterSpacing: '0.05em' },
} as const
export type Espaciado = keyof typeof espaciados

export const contrastes = ['normal', 'high'] as const
export type Contraste = (typeof contrastes)[number]

export const esquemas = ['system', 'light', 'dark'] as const
export type EsquemaColor = (typeof esquemas)[number]

/** "system" sigue el ajuste de movimiento reducido del equipo; "reduce" quita siempre las animaciones (la banda del carnet solo se vuelve lenta). */
export const movimientos = ['system', 'reduce'] as const
export type Movimiento = (typeof movimientos)[number]

export type Tema = 'light' | 'dark'

export interface Paleta {
  brand50: string
  brand100: string
  brand500: string
  brand600: string
  brand700: string
  brand800: string
  sidebar: string
}

function paleta(colores: string): Paleta {
  const [brand50, brand100, brand500, brand600, brand700, brand800, sidebar] = colores.split(' ') as [string, string, string, string, string, string, string]
  return { brand50, brand100, brand500, brand600, brand700, brand800, sidebar }
}

export const paletasMarca = {
  green: {
    light: paleta('#f0fdf4 #dcfce7 #22c55e #16a34a #15803d #166534 #14532d'),
    dark: paleta('#052e16 #14532d #4ade80 #22c55e #16a34a #15803d #052e16'),
  },
  blue: {
    light: paleta('#eff6ff #dbeafe #3b82f6 #2563eb #1d4ed8 #1e40af #1e3a8a'),
    dark: paleta('#172554 #1e3a8a #60a5fa #3b82f6 #2563eb #1d4ed8 #172554'),
  },
  red: {
    light: paleta('#fef2f2 #fee2e2 #ef4444 #dc2626 #b91c1c #991b1b #7f1d1d'),
    dark: paleta('#450a0a #7f1d1d #f87171 #ef4444 #dc2626 #b91c1c #450a0a'),
  },
  purple: {
    light: paleta('#faf5ff #f3e8ff #a855f7 #9333ea #7e22ce #6b21a8 #581c87'),
    dark: paleta('#3b0764 #581c87 #c084fc #a855f7 #9333ea #7e22ce #3b0764'),
  },
  orange: {
    light: paleta('#fff7ed #ffedd5 #f97316 #ea580c #c2410c #9a3412 #7c2d12'),
    dark: paleta('#431407 #7c2d12 #fb923c #f97316 #ea580c #c2410c #431407'),
  },
  teal: {
    light: paleta('#f0fdfa #ccfbf1 #14b8a6 #0d9488 #0f766e #115e59 #134e4a'),
    dark: paleta('#042f2e #134e4a #2dd4bf #14b8a6 #0d9488 #0f766e #042f2e'),
  },
} as const satisfies Record<string, Record<Tema, Paleta>>
export type Marca = keyof typeof paletasMarca

export interface Preferencias {
  textScale: EscalaTexto
  fontFamily: Fuente
  lineSpacing: Espaciado
  contrast: Contraste
  colorScheme: EsquemaColor
  motion: Movimiento
  brandAccent: Marca
}

export const preferenciasPorDefecto: Readonly<Preferencias> = {
  textScale: 'md',
  fontFamily: 'system',
  lineSpacing: 'normal',
  contrast: 'normal',
  colorScheme: 'system',
  motion: 'system',
  brandAccent: 'green',
}

/** Los valores aceptados de cada campo, para leer las preferencias guardadas y para el panel de ajustes. */
export const valoresPreferencias: { readonly [K in keyof Preferencias]: readonly Preferencias[K][] } = {
  textScale: Object.keys(escalasTexto) as EscalaTexto[],
  fontFamily: Object.keys(fuentes) as Fuente[],
  lineSpacing: Object.keys(espaciados) as Espaciado[],
  contrast: contrastes,
  colorScheme: esquemas,
  motion: movimientos,
  brandAccent: Object.keys(paletasMarca) as Marca[],
}
