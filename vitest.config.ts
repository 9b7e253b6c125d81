import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'servidor/**/*.test.ts', 'scripts/**/*.test.ts', 'vite/**/*.test.ts', 'deploy/**/*.test.ts', 'eslint/**/*.test.ts'],
    setupFiles: ['./src/pruebas/preparar.ts'],
    restoreMocks: true,
  },
})
