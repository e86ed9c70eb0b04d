// Builds the app and two bare baselines (Vue + Vant doing what the hall does, and plain Vue), serves each
// from its own sandbox on 127.0.0.1, and prints their figures side by side with the goals. It reports;
// it never fails a build.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../testkit/sandbox.ts'
import { chromiumOrExit } from '../scripts/chromium.mjs'
import { measureBuild, SCREEN_GROUPS, type BuildBytes } from './parts/bytes.ts'
import { hundredPages, lighthouseInterleaved, screenTimesInterleaved, type LighthouseRuns, type ScreenTimes } from './parts/browser.ts'
import { tenCardsSlowInterleaved, type SlowLoad } from './parts/slow.ts'
import { tapToDetails, TAP_GOAL_MS } from './parts/tap.ts'
import { measureSandbox, type LoadFigures } from './parts/load.ts'
import { photoUpload, printPhoto, PHOTO_GOAL_BYTES } from './parts/photo.ts'
import { GOAL_BUSY, GOAL_HEAP_MB, orderTabCountdowns } from './parts/orderTab.ts'
import { aftercareBench } from './parts/aftercare.ts'
import { recordsBench } from './parts/records.ts'
import { printRepeat, repeatVisit } from './parts/repeat.ts'
import { chosenParts, needsBrowser, needsBuild, type Part } from './parts/parts.ts'

/**
 * The bench has to be started from the repository root: the output directories hang on this path,
 * and the config paths given to vite below are relative.
 */
const root = process.cwd()
let parts: Set<Part>
try {
  parts = chosenParts(process.argv.slice(2))
} catch (e) {
  console.error(`bench: ${(e as Error).message}`)
  // Code 2 marks a bad command line, 1 the time limit below; a finished run ends with 0.
  process.exit(2)
}
const wanted = (p: Part) => parts.has(p)
const out = (name: string) => join(root, '.bench', name)
const LIMIT_MS = 10 * 60 * 1000
// Unreferenced, so the timer alone does not keep the process alive. The builds run synchronously
// and block the event loop, so a limit reached during one takes effect only after it.
setTimeout(() => {
  console.error('bench: still running after 10 minutes, stopped')
  process.exit(1)
}, LIMIT_MS).unref()

/**
 * Each build's directory, the selector of one order card and, for the app, the element that
 * scrolls. The keys are used again for sandboxes, timings and table columns, so a renamed key has
 * to change in all of them.
 */
const apps = {
  app: {
    dir: out('dist'),
    cards: 'section[data-route="/pages/index/index"] .kx-card',
    scroller: 'section[data-route="/pages/index/index"] .kx-page__body',
  },
  vant: { dir: out('baseline'), cards: '.van-card', scroller: undefined },
  vue: { dir: out('baseline-vue'), cards: '.card', scroller: undefined },
} as const
type AppName = keyof typeof apps

function build() {
  // A failing vite makes `execFileSync` throw. `build` is called outside `part`, so that ends the
  // run instead of measuring stale output.
  const vite = (...args: string[]) => execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  // Never into dist/: others may be testing against it.
  vite('--outDir', apps.app.dir, '--emptyOutDir')
  // The baselines get no `--outDir` here: their own configs decide where they land, and that has
  // to agree with the directories in `apps`.
  vite('--config', 'bench/baseline/vite.config.ts')
  vite('--config', 'bench/baseline-vue/vite.config.ts')
}

/** Runs one part of the bench, if it was asked for; a part that fails says why and the rest still runs. */
async function part<T>(name: string, run: () => Promise<T>, which?: Part): Promise<T | undefined> {
  // Undefined stands both for not asked for and for failed; only the second leaves a message. The
  // tables below turn it into a dash, a blank or no section.
  if (which && !wanted(which)) return undefined
  try {
    return await run()
  } catch (e) {
    console.error(`bench: ${name} not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
    return undefined
  }
}

const kb = (n?: number) => (n === undefined ? '-' : `${(n / 1024).toFixed(1)} KB`)
/**
 * Below 10 one decimal is kept: 7.46 gives `7.5 ms`, 312.4 gives `312 ms`. NaN, the median of no
 * values, becomes a dash.
 */
const ms = (n?: number) => (n === undefined || Number.isNaN(n) ? '-' : `${n.toFixed(n < 10 ? 1 : 0)} ms`)
const num = (n: number | undefined, digits = 0) => (n === undefined || Number.isNaN(n) ? '-' : n.toFixed(digits))
const verdict = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'met' : 'NOT MET')

function row(name: string, app: string, vant: string, vue: string, goal = '', met = '') {
  console.log(`${name.padEnd(36)}${app.padStart(12)}${vant.padStart(14)}${vue.padStart(14)}  ${goal.padEnd(26)}${met}`)
}

/**
 * Comes before the build, so that a run that cannot go on without a browser stops before time goes
 * into building.
 */
const chrome = needsBrowser(parts) ? chromiumOrExit() : ''
if (needsBuild(parts)) build()
/**
 * Works from the build directories alone, so it needs neither sandbox nor browser.
 */
const bytes = wanted('bytes')
  ? (Object.fromEntries(Object.entries(apps).map(([name, a]) => [name, measureBuild(a.dir)])) as Record<AppName, BuildBytes>)
  : undefined

/**
 * Stays empty when no chosen part needs a browser, in spite of the cast. That works because `part`
 * calls `run` only for a chosen part, and the calls to `url` sit inside those functions.
 */
const sandboxes = {} as Record<AppName, Sandbox>
let times: Partial<Record<AppName, Partial<ScreenTimes>>> = {}
let lighthouse: Record<string, LighthouseRuns> | undefined
let long: Awaited<ReturnType<typeof hundredPages>> | undefined
let longPlain: Awaited<ReturnType<typeof hundredPages>> | undefined
let photo: Awaited<ReturnType<typeof photoUpload>> | undefined
let slow: Record<string, SlowLoad & { all: number[] }> | undefined
let tap: Awaited<ReturnType<typeof tapToDetails>> | undefined
let countdowns: Awaited<ReturnType<typeof orderTabCountdowns>> | undefined
try {
  // One sandbox for each build, started one after another inside the `try`: if the second fails to
  // start, the `finally` still stops the first.
  if (needsBrowser(parts))
    for (const [name, a] of Object.entries(apps)) sandboxes[name as AppName] = await startSandbox({ SANDBOX_STATIC: a.dir })
  // Ends in a slash, so that parts can append `#/pages/...` to it. `photoUpload` adds its own
  // slash and is given the bare sandbox address instead.
  const url = (name: AppName) => `${sandboxes[name].url}/`
  // One page at a time (pages loading side by side would slow each other), the apps in turn.
  times =
    (await part(
      'time to the first screen and to ten cards',
      () =>
        screenTimesInterleaved(chrome, {
          app: { url: url('app'), cards: apps.app.cards },
          vant: { url: url('vant'), cards: apps.vant.cards },
          vue: { url: url('vue'), cards: apps.vue.cards },
        }),
      'screen',
    )) ?? {}
  slow = await part(
    'ten cards on a slow network',
    () =>
      tenCardsSlowInterleaved(chrome, {
        app: { url: url('app'), cards: apps.app.cards },
        vant: { url: url('vant'), cards: apps.vant.cards },
        vue: { url: url('vue'), cards: apps.vue.cards },
      }),
    'slow',
  )
  lighthouse = await part(
    'Lighthouse',
    () => lighthouseInterleaved(chrome, { app: url('app'), vant: url('vant'), vue: url('vue') }),
    'lighthouse',
  )
  tap = await part('tap to details', () => tapToDetails(chrome, url('app')), 'tap')
  photo = await part('the photo upload', () => photoUpload(chrome, sandboxes.app.url), 'photo')
  // The seeded orders stay in the app's sandbox, so this has to come after the parts that time the
  // hall. `recordsBench` runs later and uses the same sandbox.
  long = await part(
    'the hall after 100 pages',
    async () => {
      // A long hall: a thousand more open orders in one city, seen by a visitor (every city).
      await sandboxes.app.hook('seed_orders', { city: '440300', count: 1000 })
      return hundredPages(chrome, { url: url('app'), cards: apps.app.cards, scroller: apps.app.scroller })
    },
    'long',
  )
  // Plain Vue's own sandbox gets the same orders, so the two lists can be compared. As a separate
  // part, a failure here costs the comparison but not the app's own figures.
  longPlain = await part(
    'the plain list after 100 pages',
    async () => {
      await sandboxes.vue.hook('seed_orders', { city: '440300', count: 1000 })
      return hundredPages(chrome, { url: url('vue'), cards: apps.vue.cards })
    },
    'long',
  )
  // Builds three further card pages and serves them from its own sandboxes; only the app's tab is
  // opened at this address.
  countdowns = await part('the order tab with 1000 countdowns', () => orderTabCountdowns(chrome, url('app')), 'countdowns')
  await part('the aftercare screens', () => aftercareBench(chrome, url('app'), apps.app.dir), 'aftercare')
  // Has to follow the `screen` and `long` parts, whose figures it takes as the hall's. With
  // `--only records` both are undefined, and the screen is measured without a verdict.
  await part(
    'the records screen',
    () => recordsBench(chrome, sandboxes.app, { firstPageMs: times.app?.tenCards, perCardKb: long?.perCardKb }),
    'records',
  )
  printRepeat(await part('the repeat visit', () => repeatVisit(chrome, apps.app.dir), 'repeat'))
} finally {
  await Promise.all(Object.values(sandboxes).map((s) => s.stop()))
}
/**
 * Starts once the apps' sandboxes are stopped, so they take nothing from the machine while it
 * measures.
 */
const load: LoadFigures | undefined = await part('the sandbox under load', () => measureSandbox(5), 'load')

const lh = (name: AppName) => lighthouse?.[name]
/**
 * The table appears for these three parts. `--only slow` prints no table here; its figure is found
 * among the goals at the end.
 */
const firstScreenAsked = wanted('bytes') || wanted('screen') || wanted('lighthouse')
if (firstScreenAsked) {
  console.log('\nFirst screen (the order hall), app vs Vue + Vant baseline vs plain Vue baseline')
  row('', 'app', 'Vant base', 'Vue base', 'goal')
  row(
    'first-screen JS (gzip)',
    kb(bytes?.app.js),
    kb(bytes?.vant.js),
    kb(bytes?.vue.js),
    '<= 0.85 x Vant baseline',
    verdict(bytes && bytes.app.js <= 0.85 * bytes.vant.js),
  )
  row('first-screen JS chunks', num(bytes?.app.jsChunks), num(bytes?.vant.jsChunks), num(bytes?.vue.jsChunks))
  row('first-screen CSS (gzip)', kb(bytes?.app.css), kb(bytes?.vant.css), kb(bytes?.vue.css))
  row('time to first screen (median of 5)', ms(times.app?.firstScreen), ms(times.vant?.firstScreen), ms(times.vue?.firstScreen))
  row('ten cards in the DOM, fast (median of 5)', ms(times.app?.tenCards), ms(times.vant?.tenCards), ms(times.vue?.tenCards))
  row('ten cards on screen, slow 4G (median of 3)', ms(slow?.app.tenCards), ms(slow?.vant.tenCards), ms(slow?.vue.tenCards))
  row(
    'Lighthouse mobile score (median of 3)',
    num(lh('app')?.score),
    num(lh('vant')?.score),
    num(lh('vue')?.score),
    '>= 98',
    verdict(lh('app') && lh('app')!.score >= 98),
  )
  // Against plain Vue, not the Vant baseline: 880 ms to 800 ms gives 1.10 and is met. Without both
  // figures there is no ratio and the verdict stays blank.
  const fcpRatio = lh('app') && lh('vue') ? lh('app')!.fcp / lh('vue')!.fcp : undefined
  row(
    'Lighthouse FCP',
    ms(lh('app')?.fcp),
    ms(lh('vant')?.fcp),
    ms(lh('vue')?.fcp),
    `<= 1.15 x Vue (${num(fcpRatio, 2)} x)`,
    verdict(fcpRatio === undefined ? undefined : fcpRatio <= 1.15),
  )
  row('Lighthouse LCP', ms(lh('app')?.lcp), ms(lh('vant')?.lcp), ms(lh('vue')?.lcp))
  row('Lighthouse TBT', ms(lh('app')?.tbt), ms(lh('vant')?.tbt), ms(lh('vue')?.tbt))
  row('Lighthouse CLS', num(lh('app')?.cls, 3), num(lh('vant')?.cls, 3), num(lh('vue')?.cls, 3))
}

if (bytes) {
  console.log('\nLazy cost of each screen: its chunk and all it imports statically beyond the first screen (gzip)')
  for (const l of bytes.app.lazy) console.log(`  ${kb(l.bytes).padStart(9)}  ${String(l.chunks).padStart(2)} chunks  ${l.screen}`)
  // The 0 covers an empty match, where `Math.max` of nothing would give -Infinity.
  const worst = (screens: readonly string[]) => Math.max(0, ...bytes.app.lazy.filter((l) => screens.includes(l.screen)).map((l) => l.bytes))
  // The money goal is for the group as a whole, where a shared chunk counts once; the account goal
  // is for the largest screen by itself. The figures with taps are shown but not judged.
  const { money, account } = bytes.app.groups
  console.log('\nScreen groups together: the union of their lazy costs (gzip), and with what their taps load')
  console.log(
    `  money screens:   ${kb(money.bytes)} (${kb(money.withTaps)} with taps)   goal <= 40 KB together  ${verdict(money.bytes <= 40 * 1024)}`,
  )
  const accountWorst = worst(SCREEN_GROUPS.account)
  console.log(
    `  account screens: ${kb(account.bytes)} (${kb(account.withTaps)} with taps), the largest ${kb(accountWorst)}   goal <= 15 KB each  ${verdict(accountWorst <= 15 * 1024)}`,
  )
}

if (long) {
  console.log(`\nThe hall after 100 pages (${long.cards} cards, paged in ${long.pagingMs} ms)`)
  console.log(
    `  JS heap in use ${long.heapMb.toFixed(1)} MB, ${long.perCardKb.toFixed(1)} KB and ${long.nodesPerCard.toFixed(1)} DOM nodes (elements and texts) per card`,
  )
  if (longPlain)
    console.log(
      `  plain Vue: ${longPlain.heapMb.toFixed(1)} MB, ${longPlain.perCardKb.toFixed(1)} KB and ${longPlain.nodesPerCard.toFixed(1)} DOM nodes per card`,
    )
}
if (tap) console.log(`\nTap on a hall card to its details drawn, first opening, 4× CPU: ${tap.all.map((t) => t.toFixed(0)).join(', ')} ms`)

printPhoto(photo)

if (load) {
  console.log('\nThe sandbox on 127.0.0.1 (in memory, 1,000 more open orders in 深圳, the master of 深圳 signed in)')
  // Failed calls or an empty page can be answered fast, so the rate counts only when the first
  // page has ten cards and no call failed.
  const listWorks = load.firstCards === 10 && load.listErrors === 0
  if (!listWorks) console.log(`  the hall's list failed: ${load.firstCards} cards on the first page, ${load.listErrors} failed calls`)
  const listOk = listWorks && load.listRps >= 400 && load.listP99 < 200
  console.log(
    `  indexList, 50 clients:   ${num(load.listRps)} req/s, p50 ${ms(load.listP50)}, p99 ${ms(load.listP99)}   goal >= 400 req/s, p99 < 200 ms  ${verdict(listOk)}`,
  )
  console.log(`  login, 20 clients:       ${num(load.loginsPerSec)} logins/s${load.loginErrors ? `, ${load.loginErrors} failed` : ''}`)
  console.log(`  getNotice alone:         p50 ${ms(load.quietP50)}`)
  console.log(`  getNotice during 50 logins at once: p50 ${ms(load.burstP50)}, worst ${ms(load.burstMax)}`)
}
// Every goal, held or not, each from its own measurement above: nothing is carried over from a run before.
type Goal = {
  name: string
  /**
   * A row without this figure is left out of the table, so a goal of a part not run does not
   * appear.
   */
  app?: number
  vant?: number
  vue?: number
  unit: 'ms' | 'KB' | 'MB' | '' | 'nodes' | 'ms/s' | 'req/s'
  /**
   * More than a label: when the text contains `Vant` the ratio is taken against that baseline,
   * otherwise against plain Vue.
   */
  goal: string
  held?: boolean
}
/**
 * Undefined when bytes were not measured, which is different from 0, the result when no account
 * screen is in the lazy list.
 */
const accountLargest =
  bytes && Math.max(0, ...bytes.app.lazy.filter((l) => (SCREEN_GROUPS.account as readonly string[]).includes(l.screen)).map((l) => l.bytes))
/**
 * A zero base gives no ratio, since the division would yield Infinity or NaN.
 */
const ratioOf = (a?: number, b?: number) => (a === undefined || b === undefined || !b ? undefined : a / b)
/** One Lighthouse figure of the three apps, held when the app's runs pass the test against plain's. */
function lighthouseGoal(
  name: string,
  key: 'worstScore' | 'fcp' | 'lcp' | 'worstTbt',
  unit: Goal['unit'],
  goal: string,
  pass: (app: LighthouseRuns, plain: LighthouseRuns) => boolean,
): Goal {
  const [app, vant, vue] = [lh('app'), lh('vant'), lh('vue')]
  // The plain figures must exist even for a test that looks at the app alone, such as the worst
  // score; without them the goal stays unjudged.
  return { name, app: app?.[key], vant: vant?.[key], vue: vue?.[key], unit, goal, held: app && vue && pass(app, vue) }
}
/**
 * `bytes && ...` and its like pass undefined on when the part did not run, which keeps unjudged
 * apart from not held. `photo ?? []` adds one row per photo, or none.
 */
const goals: Goal[] = [
  {
    name: 'ten cards, slow 4G',
    app: slow?.app.tenCards,
    vant: slow?.vant.tenCards,
    vue: slow?.vue.tenCards,
    unit: 'ms',
    goal: '<= 1.10 x plain',
    held: slow && ratioOf(slow.app.tenCards, slow.vue.tenCards)! <= 1.1,
  },
  lighthouseGoal('Lighthouse score, worst run', 'worstScore', '', '>= 98 every run', (a) => a.worstScore >= 98),
  lighthouseGoal('Lighthouse FCP', 'fcp', 'ms', '<= 1.15 x plain', (a, plain) => a.fcp / plain.fcp <= 1.15),
  lighthouseGoal('Lighthouse LCP', 'lcp', 'ms', '<= 1.10 x plain', (a, plain) => a.lcp / plain.lcp <= 1.1),
  lighthouseGoal('Lighthouse TBT, worst run', 'worstTbt', 'ms', '<= 50 ms every run', (a) => a.worstTbt <= 50),
  {
    name: 'first-screen JS (gzip)',
    app: bytes && bytes.app.js / 1024,
    vant: bytes && bytes.vant.js / 1024,
    vue: bytes && bytes.vue.js / 1024,
    unit: 'KB',
    goal: '<= 0.85 x Vant',
    held: bytes && bytes.app.js <= 0.85 * bytes.vant.js,
  },
  {
    name: 'first-screen CSS (gzip)',
    app: bytes && bytes.app.css / 1024,
    vant: bytes && bytes.vant.css / 1024,
    vue: bytes && bytes.vue.css / 1024,
    unit: 'KB',
    goal: '<= 6 KB',
    held: bytes && bytes.app.css <= 6 * 1024,
  },
  {
    name: 'tap -> details, cold, 4x CPU',
    app: tap?.median,
    unit: 'ms',
    goal: `<= ${TAP_GOAL_MS} ms`,
    held: tap && tap.median <= TAP_GOAL_MS,
  },
  ...(photo ?? []).map((f) => ({
    name: `photo sent, ${f.kind}`,
    app: f.sent / 1024,
    unit: 'KB' as const,
    goal: `<= ${PHOTO_GOAL_BYTES / 1024} KB`,
    held: f.sent <= PHOTO_GOAL_BYTES,
  })),
  // Like for like: the heap the cards add from the first page to the hundredth, the same count of the
  // same records in both; the whole heap also holds each app's code, which the plain list has none of.
  {
    name: '1000 hall cards, their JS heap',
    app: long?.cardsHeapMb,
    vue: longPlain?.cardsHeapMb,
    unit: 'MB',
    goal: '<= 1.15 x plain',
    held: long && longPlain && long.cardsHeapMb <= 1.15 * longPlain.cardsHeapMb,
  },
  {
    name: '1000 hall cards, whole JS heap',
    app: long?.heapMb,
    vue: longPlain?.heapMb,
    unit: 'MB',
    goal: 'shown beside the above',
  },
  {
    name: 'DOM nodes per hall card',
    app: long?.nodesPerCard,
    vue: longPlain?.nodesPerCard,
    unit: 'nodes',
    goal: '<= 24',
    held: long && long.nodesPerCard <= 24,
  },
  {
    name: 'money screens together (gzip)',
    app: bytes && bytes.app.groups.money.bytes / 1024,
    unit: 'KB',
    goal: '<= 40 KB',
    held: bytes && bytes.app.groups.money.bytes <= 40 * 1024,
  },
  {
    name: 'largest account screen (gzip)',
    app: accountLargest && accountLargest / 1024,
    unit: 'KB',
    goal: '<= 15 KB each',
    held: accountLargest === undefined ? undefined : accountLargest <= 15 * 1024,
  },
  {
    name: 'order tab, 1000 countdowns, busy',
    app: countdowns?.app.busyMsPerSec,
    vue: countdowns?.plain?.busyMsPerSec,
    unit: 'ms/s',
    goal: `<= ${GOAL_BUSY} ms/s`,
    held: countdowns && countdowns.app.busyMsPerSec <= GOAL_BUSY,
  },
  {
    name: 'order tab, 1000 countdowns, heap',
    app: countdowns?.app.heapMb,
    vue: countdowns?.plain?.heapMb,
    unit: 'MB',
    goal: `< ${GOAL_HEAP_MB} MB`,
    held: countdowns && countdowns.app.heapMb < GOAL_HEAP_MB,
  },
  {
    name: 'sandbox indexList, 50 clients',
    app: load?.listRps,
    unit: 'req/s',
    goal: '>= 400 req/s, p99 < 200 ms',
    held: load && load.firstCards === 10 && load.listErrors === 0 && load.listRps >= 400 && load.listP99 < 200,
  },
  {
    name: "all screens' JS (gzip)",
    app: bytes && bytes.app.allJs / 1024,
    unit: 'KB',
    goal: '<= 250 KB',
    held: bytes && bytes.app.allJs <= 250 * 1024,
  },
]
const shown = goals.filter((g) => g.app !== undefined)
if (shown.length) {
  // Scores and nodes carry no unit: a score of 98 reads `98`, 23.44 nodes read `23.4`, and 68 KB
  // reads `68.0 KB`.
  const fig = (n: number | undefined, unit: Goal['unit']) =>
    n === undefined || Number.isNaN(n)
      ? '-'
      : unit === 'ms'
        ? `${n.toFixed(0)} ms`
        : unit === ''
          ? n.toFixed(0)
          : `${n.toFixed(1)}${unit === 'nodes' ? '' : ` ${unit}`}`
  console.log('\nGoals (medians; interleaved with the baselines)')
  // Cells are joined as a Markdown table, so the separator row must have as many cells as the
  // header, seven.
  const line = (cells: string[]) => console.log(`| ${cells.join(' | ')} |`)
  line(['', 'app', 'Vant', 'plain', 'ratio', 'goal', 'held'])
  line(['---', '---', '---', '---', '---', '---', '---'])
  for (const g of shown) {
    // 68 KB beside 80 KB for the Vant baseline gives `0.85 x`. The tap goal has no baseline
    // figures, so its ratio is a dash.
    const base = g.goal.includes('Vant') ? g.vant : g.vue
    const r = ratioOf(g.app, base)
    line([
      g.name,
      fig(g.app, g.unit),
      fig(g.vant, g.unit),
      fig(g.vue, g.unit),
      r === undefined ? '-' : `${r.toFixed(2)} x`,
      g.goal,
      g.held === undefined ? '-' : g.held ? 'held' : 'NOT HELD',
    ])
  }
}
// Ends with 0 even when goals were missed or parts failed, and does not wait for handles still
// open.
process.exit(0)
