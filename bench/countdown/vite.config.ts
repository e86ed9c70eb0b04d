// The order cards alone, a thousand of them with running countdowns: built once with the app's shared
// one-second clock and once with a timer of its own in every card, to weigh the difference.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const mode = process.env.KX_COUNTDOWN === 'timer' || process.env.KX_COUNTDOWN === 'plain' ? process.env.KX_COUNTDOWN : 'shared'
const perCard = mode === 'timer'

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [vue()],
  resolve: {
    alias: [
      ...(perCard ? [{ find: /^.*\/kx-countdown\/index\.vue$/, replacement: here('./src/TimerCountdown.vue') }] : []),
      // The plain baseline: bare markup in place of the app's card.
      ...(mode === 'plain' ? [{ find: /^@\/components\/order-list\/card\.vue$/, replacement: here('./src/PlainCard.vue') }] : []),
      { find: '@contract', replacement: here('../../contract') },
      { find: '@', replacement: here('../../src') },
    ],
  },
  build: {
    target: 'es2020',
    outDir: here(`../../.bench/countdown-${mode}`),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
})
