import { defineConfig } from '@playwright/test'
import { argumentosChromium, rutaChromium } from '../herramientas/chromium'

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The built variants and the reference server are shared: one worker keeps their state predictable.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  globalSetup: './kit/global.ts',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: {
      executablePath: rutaChromium(),
      args: argumentosChromium,
    },
  },
})
