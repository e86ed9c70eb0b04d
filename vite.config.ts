import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, CSP_PLACEHOLDER, type CspEnv } from './src/common/csp'

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url))
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8787'

// Vant's icon stylesheet embeds a large base64 font; we serve the few glyphs we use as SVG masks.
function vantIconLite(): Plugin {
  const lite = src('styles/vant-icon-lite.css')
  return {
    name: 'kx-vant-icon-lite',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/(^|\/)icon\/index\.css$/.test(source) && importer && /[\\/]vant[\\/]/.test(importer)) return lite
      return null
    },
  }
}

// The splash in index.html carries its own styles: with the stylesheet after it, it paints as soon as the
// page arrives. The app's script still waits for the stylesheet, so the first screen never shows unstyled.
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'kx-stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const head = html
          .slice(0, html.indexOf('</head>'))
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => (links.push(tag.trim()), ''))
        if (!links.length) return html
        const rest = html.slice(html.indexOf('</head>'))
        return head + rest.replace(/\s*<\/body>/, `\n    ${links.join('\n    ')}\n  </body>`)
      },
    },
  }
}

// The page's policy names the hosts this build talks to, read from its settings (VITE_BASE_URL …), and
// the hashes of the page's own <style> blocks as the build writes them.
function contentSecurity(): Plugin {
  let env: CspEnv = {}
  let dev = false
  return {
    name: 'kx-content-security-policy',
    configResolved(config) {
      env = config.env
      dev = config.command === 'serve'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => `sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}`,
        )
        return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(env, { styleHashes, dev }))
      },
    },
  }
}

// The entry screen is loaded lazily like every screen; preloading its chunk saves a round trip at launch.
function preloadEntryScreen(entry = 'src/pages/index/index.vue'): Plugin {
  return {
    name: 'kx-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry))
        if (!chunk || chunk.type !== 'chunk') return []
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        // Everything it imports statically, at any depth: a chunk found only on arrival costs a round trip.
        const files = new Set<string>()
        const visit = (name: string) => {
          const c = ctx.bundle?.[name]
          if (!c || c.type !== 'chunk' || files.has(name)) return
          files.add(name)
          c.imports.forEach(visit)
        }
        visit(chunk.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The web manifest and the offline worker (src/platform/offline/sw.ts, our own caching policy). The
// app registers the worker itself after the first paint, so nothing is injected into the first screen.
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    injectManifest: {
      globPatterns: ['index.html', 'assets/*.{js,css}', 'static/**/*.{svg,png}'],
      globIgnores: ['static/pwa/**'],
    },
    manifest: {
      name: '蓝匠师傅端',
      short_name: '蓝匠师傅端',
      description: '家庭服务平台师傅端：接单、报价、做单与收入',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#347EFF',
      background_color: '#FFFFFF',
      icons: [
        { src: 'static/pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'static/pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'static/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  })
}

// Vite's loader for lazy chunks carries code for split stylesheets, nonces and stylesheet retries that
// this app (one stylesheet, no nonce, no preload lists) never runs; ours keeps its contract in a fraction
// of the first screen's bytes. Keyed by Vite's own module id: should a release rename it, Vite's loader
// simply comes back.
function compactChunkLoader(): Plugin {
  const helper = '\0vite/preload-helper.js'
  return {
    name: 'kx-compact-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === helper ? src('platform/chunkPreload.ts') : null),
  }
}

export default defineConfig({
  base: './',
  resolve: { alias: { '@': src(''), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  plugins: [
    contentSecurity(),
    vantIconLite(),
    // Every component is written with <script setup>: the Options API's code never ships.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryScreen(),
    compactChunkLoader(),
    stylesheetAfterSplash(),
    installableApp(),
  ],
  // One stylesheet: lazily split CSS costs a round trip before the first screen can paint.
  // No preload lists for lazy chunks: the lists of every screen's imports sat in the first screen's script
  // (2.6 KB); without them a screen's imports are fetched as it arrives, one round trip later on its first
  // opening (none in the packaged app, whose files are on the phone).
  build: { target: 'es2020', cssCodeSplit: false, manifest: true, modulePreload: false },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/index.php': sandbox,
      '/wxImg': sandbox,
      // The update service lives beside the API.
      '/update': sandbox,
      // The sandbox payment sheet reports there.
      '/__sandbox': sandbox,
      '/ws': { target: sandbox.replace(/^http/, 'ws'), ws: true },
    },
  },
})
