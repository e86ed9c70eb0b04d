// Builds the app and the bare Vue + Vant baseline, then measures both side by side:
// first-screen bytes, time to the first screen in headless Chromium, and a Lighthouse mobile run.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { chromium, devices } from 'playwright-core'
import { startSandbox, chromiumPath } from '../e2e/fixtures.ts'

/**
 * Odd on purpose: with five sorted times, index floor(5 / 2) = 2 is the true middle one, with two
 * below and two above.
 */
const RUNS = 5
/**
 * Paths to both builds hang off the working directory, so the script has to be started from the
 * repository root.
 */
const root = process.cwd()

interface ManifestEntry {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
  src?: string
}

/**
 * Either command exiting non-zero makes execFileSync throw, which ends the run before stale output
 * can be measured.
 */
function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/baseline/vite.config.ts'], { stdio: 'inherit' })
}

/**
 * Size at gzip's default level, computed from the file on disk; a server answering in Brotli sends
 * a different number of bytes.
 */
const gz = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length

/** What the page itself asks for before the first screen: scripts, preloads and stylesheets of index.html. */
function firstScreenBytes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // The capture drops a leading "./" or "/", so src="/assets/a.js" yields "assets/a.js", which
  // joins onto the build directory. References outside assets/ are not counted.
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  // A file named by both a preload and a script tag is downloaded once, so it is weighed once.
  const unique = [...new Set(refs)]
  const sum = (ext: string) => unique.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(dir, f), 0)
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
  const lazy = Object.values(manifest).filter((e) => e.isDynamicEntry)
  // Dynamic entries also include lazily imported code that is no screen; the source path keeps
  // just those under src/pages, src/packageA/pages or src/packageB/pages.
  const screens = lazy.filter((e) => /src\/(pages|package[AB]\/pages)\//.test(e.src ?? ''))
  // Weighs each screen's own file, without its static imports or its CSS. With no lazy screens
  // this is undefined, which is why the report reads it with ?. and falls back to 0.
  const largestLazy = screens.map((e) => ({ file: e.src ?? e.file, bytes: gz(dir, e.file) })).sort((a, b) => b.bytes - a.bytes)[0]
  return { js: sum('.js'), css: sum('.css'), largestLazy, lazyChunks: screens.length }
}

async function timeToFirstScreen(url: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  // defaultBrowserType says which browser to launch and is not a context setting, so it is taken
  // out before the rest goes to newContext.
  const { defaultBrowserType: _d, ...phone } = devices['iPhone 13']
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // A new context starts with an empty cache and no storage, so each pass is a cold load;
    // reusing one would time cached scripts from the second pass on.
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.goto(url)
    // Both the app and the baseline must record an entry of this name, or the wait times out and
    // the bench fails. Its startTime counts from the start of navigation.
    await page.waitForFunction(() => performance.getEntriesByName('kx-first-screen').length > 0)
    times.push(await page.evaluate(() => performance.getEntriesByName('kx-first-screen')[0].startTime))
    await ctx.close()
  }
  await browser.close()
  // The comparator matters: a plain sort compares numbers as text and would put 1000 before 900.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]
}

const launchPhone = async () => {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--enable-precise-memory-info'],
  })
  const { defaultBrowserType: _d, ...phone } = devices['iPhone 13']
  return { browser, phone }
}

/** Navigation start to ten cards on screen, median of five fresh loads. */
async function timeToTenCards(url: string, selector: string) {
  const { browser, phone } = await launchPhone()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.goto(url)
    // Gives false until the tenth match, then the page's own clock reading, which is truthy and
    // ends the wait. Polling on animation frames keeps the error to about one frame, and the time
    // excludes the trip back to this process.
    const handle = await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10 && performance.now(), selector, {
      polling: 'raf',
    })
    times.push((await handle.jsonValue()) as number)
    await ctx.close()
  }
  await browser.close()
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]
}

/** Pages the hall a hundred times and weighs what 1000 cards cost in JS heap and DOM nodes. */
async function thousandCards(url: string) {
  const { browser, phone } = await launchPhone()
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.goto(url)
  const cards = page.locator('section[data-route="/pages/index/index"] .kx-card')
  // Index 9 is the tenth card: the first page must be in place before the starting figures are
  // read.
  await cards.nth(9).waitFor()
  const cdp = await ctx.newCDPSession(page)
  const heap = async () => {
    // Collecting first leaves out garbage from rendering, so the two readings compare live
    // objects.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const [heap0, nodes0, count0] = [await heap(), await nodes(), await cards.count()]
  const started = Date.now()
  // Page 1 is already there, so page p waits for p * 10 cards: 20 at p = 2, 1000 at p = 100. This
  // relies on ten cards a page and enough seeded orders; waiting before the next scroll keeps the
  // pages from running together.
  for (let p = 2; p <= 100; p++) {
    await page.locator('section[data-route="/pages/index/index"] .kx-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((n) => document.querySelectorAll('section[data-route="/pages/index/index"] .kx-card').length >= n, p * 10)
  }
  const pagingMs = Date.now() - started
  // The per-card figures divide the growth by the cards added, so the cost of the app itself drops
  // out: from 10 cards to 1000, the divisor is 990.
  const [heap1, nodes1, count1] = [await heap(), await nodes(), await cards.count()]
  await browser.close()
  return {
    cards: count1,
    heapMb: heap1 / 1048576,
    perCardKb: (heap1 - heap0) / (count1 - count0) / 1024,
    nodesPerCard: (nodes1 - nodes0) / (count1 - count0),
    pagingMs,
  }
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
  // Chrome runs as a separate process, so it is killed even when the audit throws.
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    // Lighthouse scores run from 0 to 1, so 0.87 is reported as 87; a missing score or metric
    // shows as 0.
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
  // Served compressed like the app, so the two compare fairly.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(fastifyStatic, { root: join(root, 'bench/baseline/dist') })
  // Port 0 lets the system pick a free port, which can be read from the server's address only once
  // it is listening.
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/` }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
/**
 * A zero baseline gives a dash instead of Infinity.
 */
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '-')

function row(name: string, app: string, base: string, r = '') {
  console.log(`${name.padEnd(34)}${app.padStart(16)}${base.padStart(16)}${r.padStart(10)}`)
}

// Must come first: the byte counts and the baseline server read what it writes.
build()
const appBytes = firstScreenBytes(join(root, 'dist'))
const baseBytes = firstScreenBytes(join(root, 'bench/baseline/dist'))
const sandbox = await startSandbox()
const baseline = await serveBaseline()
try {
  const appUrl = `${sandbox.url}/`
  // The awaits inside the array run one after another, so the two pages never compete for the
  // processor while being timed.
  const [appTime, baseTime] = [await timeToFirstScreen(appUrl), await timeToFirstScreen(baseline.url)]
  const [appLh, baseLh] = [await lighthouseRun(appUrl), await lighthouseRun(baseline.url)]
  const [appCards, baseCards] = [await timeToTenCards(appUrl, '.kx-card'), await timeToTenCards(baseline.url, '.van-cell')]
  // A long hall: a thousand more open orders in one city, seen by a visitor (every city).
  await sandbox.hook('seed_orders', { city: '440300', count: 1000 })
  // Comes after the comparisons, so the extra orders do not weigh on the times taken above.
  const long = await thousandCards(appUrl)

  console.log('\nFirst screen (the order hall tab on seeded data), app vs bare Vue + Vant baseline')
  row('', 'app', 'baseline', 'ratio')
  row('first-screen JS (gzip)', kb(appBytes.js), kb(baseBytes.js), ratio(appBytes.js, baseBytes.js))
  row('first-screen CSS (gzip)', kb(appBytes.css), kb(baseBytes.css), ratio(appBytes.css, baseBytes.css))
  row('largest lazy screen chunk (gzip)', `${kb(appBytes.largestLazy?.bytes ?? 0)}`, '-')
  row('lazy screen chunks', String(appBytes.lazyChunks), '-')
  row(`time to first screen (median of ${RUNS})`, `${appTime.toFixed(0)} ms`, `${baseTime.toFixed(0)} ms`, ratio(appTime, baseTime))
  row('Lighthouse mobile score', String(appLh.score), String(baseLh.score))
  row('Lighthouse LCP', `${appLh.lcp} ms`, `${baseLh.lcp} ms`)
  row('Lighthouse CLS', String(appLh.cls), String(baseLh.cls))
  row('hall: ten cards visible (median)', `${appCards.toFixed(0)} ms`, `${baseCards.toFixed(0)} ms`, ratio(appCards, baseCards))
  console.log(`\nThe hall after 100 pages (${long.cards} cards, paged in ${long.pagingMs} ms)`)
  row('JS heap in use', `${long.heapMb.toFixed(1)} MB`, '')
  row('JS heap per card', `${long.perCardKb.toFixed(1)} KB`, '')
  row('DOM nodes per card', long.nodesPerCard.toFixed(1), '')
  console.log(`\nlargest lazy screen chunk: ${appBytes.largestLazy?.file}`)
} finally {
  await sandbox.stop()
  await baseline.app.close()
}
