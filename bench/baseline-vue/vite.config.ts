// A bare Vue app without Vant, in the app's page shell: the floor for the time to the first paint.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { appShell } from '../shell.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), appShell()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../.bench/baseline-vue', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    modulePreload: { polyfill: false },
  },
})
