// The order cards alone, a thousand of them with running countdowns: built once with the app's shared
// one-second clock and once with a timer of its own in every card, to weigh the difference.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const perCard = process.env.KX_COUNTDOWN === 'timer'

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [vue()],
  resolve: {
    alias: [
      ...(perCard ? [{ find: /^.*\/kx-countdown\/index\.vue$/, replacement: here('./src/TimerCountdown.vue') }] : []),
      { find: '@contract', replacement: here('../../contract') },
      { find: '@', replacement: here('../../src') },
    ],
  },
  build: {
    target: 'es2020',
    outDir: here(`../../.bench/countdown-${perCard ? 'timer' : 'shared'}`),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
})
