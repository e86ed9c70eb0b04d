import { defineConfig, parseAst, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { contentSecurityPolicy, CSP_PLACEHOLDER, type CspEnv } from './src/common/csp'
import { splitModule } from './scripts/splitModule'
import { splitSheet } from './scripts/splitSheet'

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

// Vant's base sheet holds its variables and the page's element rules, which every screen needs, and the
// transitions, hairlines and other helpers of its components, which the hall draws none of. The first
// screen takes the former ("?first"); the latter come with the first Vant component, whose sheet imports it.
function vantBaseSplit(): Plugin {
  const base = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css(\?first)?$/
  return {
    name: 'kx-vant-base-split',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (!base.test(id) || !id.endsWith('?first')) return null
      return splitSheet(readFileSync(id.slice(0, -'?first'.length), 'utf8')).pageWide
    },
    transform(code, id) {
      if (!base.test(id) || id.endsWith('?first')) return null
      return { code: splitSheet(code).rest, map: null }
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
      handler(html, ctx) {
        const links: string[] = []
        const head = html
          .slice(0, html.indexOf('</head>'))
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => (links.push(tag.trim()), ''))
        if (!links.length) return html
        // The entry's own sheet (the shell, the base rules) first, every screen's after it: the order
        // the sources give them, which the rules of equal weight rely on.
        const own = [...(ctx.chunk?.viteMetadata?.importedCss ?? [])]
        const isOwn = (tag: string) => own.some((f) => tag.includes(`/${f}"`))
        links.sort((a, b) => Number(isOwn(b)) - Number(isOwn(a)))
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

/** The named chunks and every chunk they import statically, at any depth, short of those in `stop`. */
function staticChunks(bundle: Rollup.OutputBundle, roots: Iterable<string>, stop: ReadonlySet<string> = new Set()) {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || seen.has(name) || stop.has(name)) return
    seen.add(name)
    c.imports.forEach(visit)
  }
  for (const name of roots) visit(name)
  return seen
}

// The entry screen is loaded lazily like every screen; preloading its chunk saves a round trip at launch.
// So is the catalogue of paths the hall's first answers are read through (src/shared/api.ts): found only
// when the first screen runs, it queued behind everything else and held the first cards back.
function preloadEntryScreen(entries = ['src/pages/index/index.vue', 'contract/endpoints.ts']): Plugin {
  return {
    name: 'kx-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = entries
          .map((entry) =>
            // A chunk made of one module imported only by import() may have no facade: found by its modules.
            Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && (c.facadeModuleId ?? c.moduleIds.join('\n')).endsWith(entry)),
          )
          .filter((c) => c?.type === 'chunk')
        if (!chunks.length) return []
        // The page links the entry's sheets itself: the screen's, not twice.
        const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !html.includes(`/${f}"`))
        // Everything they import statically, at any depth: a chunk found only on arrival costs a round trip.
        const files = staticChunks(
          ctx.bundle ?? {},
          chunks.map((c) => c.fileName),
        )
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

// Vue ships each of its parts as one file, so everything any screen uses of it (transitions, teleports,
// v-model on checkboxes and selects …) sat in the first screen's script, which holds Vue. These parts move
// to a module of their own that comes with the first screen using them.
const LATER = '?kx-later-'
// By what uses them together: a screen with a pop-up and no checkbox loads none of their v-model code.
// What two groups share goes with the first of them. A text field's v-model, its directives and key guards
// stay: nearly every form uses them, and each form screen would carry them on top of its own code.
const VUE_LATER: Record<string, Record<string, string[]>> = {
  'runtime-core': {
    transition: [
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'resolveTransitionHooks',
      'useTransitionState',
      'getTransitionRawChildren',
      'setTransitionHooks',
    ],
    teleport: ['Teleport'],
    model: ['useModel', 'mergeModels', 'watchSyncEffect'],
    slots: ['createSlots'],
    h: ['h'],
    effects: ['watchEffect', 'watchPostEffect'],
    rare: ['KeepAlive', 'Suspense', 'useTemplateRef', 'resolveDirective'],
  },
  'runtime-dom': {
    transition: ['Transition', 'TransitionGroup'],
    show: ['vShow'],
    choices: ['vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic'],
    rare: ['useCssVars', 'useCssModule', 'initDirectivesForSSR'],
  },
  reactivity: { rare: ['customRef'] },
}
function laterVueParts(): Plugin {
  const laterCode = new Map<string, string>()
  const part = (id: string) => /[\\/]@vue[\\/]([\w-]+)[\\/]dist[\\/][\w-]+\.esm-bundler\.js$/.exec(id)?.[1]
  return {
    name: 'kx-later-vue-parts',
    apply: 'build',
    transform(code, id) {
      const groups = VUE_LATER[part(id) ?? '']
      if (!groups) return null
      const parts = Object.entries(groups).map(([group, names]) => ({ id: id + LATER + group, exports: new Set(names) }))
      const split = splitModule(code, parseAst(code) as never, parts, id)
      if (!split) return null
      for (const [later, p] of split.parts) laterCode.set(later, p.code)
      return { code: split.code, map: null }
    },
    resolveId: (source) => (laterCode.has(source) ? source : null),
    load(id) {
      const code = laterCode.get(id)
      return code === undefined ? null : { code, moduleSideEffects: false }
    },
  }
}

// Everything the hall's first cards need, the app's start-up and the path catalogue with the hall's, in
// one script and one stylesheet: on a slow network each file of the first screen is a request more on
// the browser's few connections, and a second stylesheet at the end of the page waited for the first.
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
function firstScreenGroup(entries = [src('pages/index/index.vue'), fileURLToPath(new URL('./contract/endpoints.ts', import.meta.url))]) {
  let members: Set<string> | null = null
  const closure = (graph: ModuleGraph, roots: string[]) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      // Vue's later parts come with the first screen that uses them, which the hall is not.
      if (seen.has(id) || id.includes(LATER)) return
      seen.add(id)
      graph.getModuleInfo(id)?.importedIds.forEach(visit)
    }
    roots.forEach(visit)
    return seen
  }
  return {
    debugName: 'first-screen',
    // The set is whole already; the first file's modules, which it leaves out, stay in that file.
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph) {
      if (!members) {
        // The page's small first file and what it imports stay out: it sends the launch's calls before this arrives.
        const early = closure(graph, [src('main.ts')])
        members = closure(graph, [src('boot.ts'), ...entries])
        for (const id of early) members.delete(id)
      }
      return members.has(id) ? 'hall' : null
    },
  }
}

// Most of the first screen's functions run at launch, and compiled one by one on their first call they
// made half the launch's longest task: the hint has the browser compile the whole file while it streams
// in, off the page's thread. So do the details screens a card opens, with the parts they import: their
// code comes in an idle moment before the tap, which then waits for no compiling (the parts' functions,
// compiled on their first call, were some 5 ms of the details' first drawing at a slow phone's speed).
// Every other screen still compiles lazily.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
function eagerFirstScreen(): Plugin {
  return {
    name: 'kx-eager-first-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // Of the first screen's files the hall's alone: the launch is not asked to compile more than it was.
        const first = staticChunks(
          bundle,
          chunks.filter((c) => c.isEntry || c.name === 'hall').map((c) => c.fileName),
        )
        const details = chunks.filter((c) =>
          /[\\/]packageA[\\/]pages[\\/](offersDetails|orderDetails)[\\/]index\.vue$/.test(c.facadeModuleId ?? ''),
        )
        const eager = [
          ...chunks.filter((c) => c.name === 'hall'),
          ...[
            ...staticChunks(
              bundle,
              details.map((c) => c.fileName),
              first,
            ),
          ].map((name) => bundle[name] as Rollup.OutputChunk),
        ]
        for (const c of eager) {
          c.code = EAGER_COMPILE_HINT + c.code
          // One line more at the top: the map's lines move down one.
          if (c.map) c.map.mappings = `;${c.map.mappings}`
        }
      },
    },
  }
}

// Styles come per screen, and a lazily loaded part's sheet (a pop-up, the rich text) arrives after the
// screen that restyles it: the loader puts it before the sheets of the chunk that asked for it, as the
// sources order them. Each lazy import outside the first screen names its chunk's own sheets ("^…") for that.
function orderedLazyStyles(): Plugin {
  return {
    name: 'kx-ordered-lazy-styles',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own step that writes the lists.
    generateBundle: { order: 'post', handler: orderLazyStyles },
  }
}

function orderLazyStyles(_options: unknown, bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const first = staticChunks(
    bundle,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  )
  const firstCss = new Set(chunks.filter((c) => first.has(c.fileName)).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  for (const c of chunks) {
    const own = [...(c.viteMetadata?.importedCss ?? [])].filter((f) => !firstCss.has(f))
    const table = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=\[([^\]]*)\]/.exec(c.code)
    if (!own.length || !table) continue
    const listed = table[1] ? table[1].split(',') : []
    const from = c.fileName.slice(0, c.fileName.lastIndexOf('/') + 1)
    const anchors = own.map((f) => JSON.stringify(`^./${f.startsWith(from) ? f.slice(from.length) : f}`))
    const extra = anchors.map((_, i) => listed.length + i)
    c.code =
      c.code.slice(0, table.index) +
      table[0].replace(`[${table[1]}]`, `[${[...listed, ...anchors].join(',')}]`) +
      c.code
        .slice(table.index + table[0].length)
        .replace(
          /__vite__mapDeps\(\[([0-9,]*)\]\)/g,
          (_m, list: string) => `__vite__mapDeps([${[list, ...extra].filter(Boolean).join(',')}])`,
        )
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

// Vite's loader for lazy chunks carries code for nonces and preload lists this app never runs; ours keeps
// its contract (a screen's stylesheets in before the screen resolves) in a fraction of the first screen's
// bytes. Keyed by Vite's own module id: should a release rename it, Vite's loader simply comes back.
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
    vantBaseSplit(),
    laterVueParts(),
    // Every component is written with <script setup>: the Options API's code never ships.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryScreen(),
    compactChunkLoader(),
    orderedLazyStyles(),
    eagerFirstScreen(),
    stylesheetAfterSplash(),
    installableApp(),
  ],
  // Styles per screen: the first screen's sheet holds only the shell's and the hall's rules, and each
  // screen's come with its chunk (the loader waits for them). One sheet for all was 19 KB gzip before
  // the first paint, 13 % of it used there.
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    // No preload lists for lazy chunks but the details screens': the lists of every screen's imports sat
    // in the first screen's script (2.6 KB); without them a screen's imports are fetched as it arrives,
    // one round trip later on its first opening (none in the packaged app, whose files are on the phone).
    // The details open from a card's tap, where four such steps were felt.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) =>
        /(^|\/)(offersDetails|orderDetails)-[\w-]+\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    rolldownOptions: {
      // The first file exports what the app's script takes from it (the launch's calls).
      preserveEntrySignatures: 'allow-extension',
      // A component defined and never used (Vant's picker group, brought by the picker) is dropped.
      treeshake: { manualPureFunctions: ['defineComponent'] },
      output: { codeSplitting: { groups: [firstScreenGroup()] } },
    },
  },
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
