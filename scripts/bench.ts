// Builds the app and the bare Vue + Vant baseline, then measures both side by side:
// first-screen bytes, time to the first screen in headless Chromium, and a Lighthouse mobile run.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, devices } from 'playwright-core'
import { startSandbox, chromiumPath } from '../e2e/fixtures.ts'

const RUNS = 5
const root = process.cwd()

interface ManifestEntry {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
  src?: string
}

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/baseline/vite.config.ts'], { stdio: 'inherit' })
}

const gz = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length

/** The entry with its static imports, plus the first screen's own chunk when it is loaded lazily. */
function firstScreenBytes(dir: string, firstScreen?: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const e = manifest[key]
    if (!e || js.has(e.file)) return
    js.add(e.file)
    e.css?.forEach((c) => css.add(c))
    e.imports?.forEach(visit)
  }
  Object.entries(manifest)
    .filter(([, e]) => e.isEntry)
    .forEach(([k]) => visit(k))
  if (firstScreen) visit(firstScreen)
  const lazy = Object.values(manifest).filter((e) => e.isDynamicEntry)
  const largestLazy = lazy.map((e) => ({ file: e.src ?? e.file, bytes: gz(dir, e.file) })).sort((a, b) => b.bytes - a.bytes)[0]
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(dir, f), 0)
  return { js: sum(js), css: sum(css), largestLazy, lazyChunks: lazy.length }
}

async function timeToFirstScreen(url: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  const { defaultBrowserType: _d, ...phone } = devices['iPhone 13']
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('kx-first-screen').length > 0)
    times.push(await page.evaluate(() => performance.getEntriesByName('kx-first-screen')[0].startTime))
    await ctx.close()
  }
  await browser.close()
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]
}

async function lighthouseRun(url: string) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue ?? 0),
      cls: Number((lhr.audits['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)),
    }
  } finally {
    await chrome.kill()
  }
}

async function serveBaseline() {
  const app = Fastify()
  await app.register(fastifyStatic, { root: join(root, 'bench/baseline/dist') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/` }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '-')

function row(name: string, app: string, base: string, r = '') {
  console.log(`${name.padEnd(34)}${app.padStart(16)}${base.padStart(16)}${r.padStart(10)}`)
}

build()
const appBytes = firstScreenBytes(join(root, 'dist'), 'src/pages/index/index.vue')
const baseBytes = firstScreenBytes(join(root, 'bench/baseline/dist'))
const sandbox = await startSandbox()
const baseline = await serveBaseline()
try {
  const appUrl = `${sandbox.url}/`
  const [appTime, baseTime] = [await timeToFirstScreen(appUrl), await timeToFirstScreen(baseline.url)]
  const [appLh, baseLh] = [await lighthouseRun(appUrl), await lighthouseRun(baseline.url)]

  console.log('\nFirst screen (the order hall tab), app vs bare Vue + Vant baseline')
  row('', 'app', 'baseline', 'ratio')
  row('first-screen JS (gzip)', kb(appBytes.js), kb(baseBytes.js), ratio(appBytes.js, baseBytes.js))
  row('first-screen CSS (gzip)', kb(appBytes.css), kb(baseBytes.css), ratio(appBytes.css, baseBytes.css))
  row('largest lazy chunk (gzip)', `${kb(appBytes.largestLazy?.bytes ?? 0)}`, '-')
  row('lazy screen chunks', String(appBytes.lazyChunks), '-')
  row(`time to first screen (median of ${RUNS})`, `${appTime.toFixed(0)} ms`, `${baseTime.toFixed(0)} ms`, ratio(appTime, baseTime))
  row('Lighthouse mobile score', String(appLh.score), String(baseLh.score))
  row('Lighthouse LCP', `${appLh.lcp} ms`, `${baseLh.lcp} ms`)
  row('Lighthouse CLS', String(appLh.cls), String(baseLh.cls))
  console.log(`\nlargest lazy chunk: ${appBytes.largestLazy?.file}`)
} finally {
  await sandbox.stop()
  await baseline.app.close()
}
