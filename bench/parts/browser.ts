// Figures taken in headless Chromium: time to the first screen and to ten cards, Lighthouse, and the
// hall's weight after a hundred pages.
import { chromium, devices, type Browser } from 'playwright-core'
import { median } from './stats.ts'

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic']

async function phone(executablePath: string, extra: string[] = []) {
  const browser = await chromium.launch({ executablePath, args: [...FLAGS, ...extra] })
  const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
  return { browser, profile }
}

/** One fresh load of `url` in a phone's context, and what `take` reads from it. */
async function oneLoad<T>(browser: Browser, profile: object, url: string, take: (page: import('playwright-core').Page) => Promise<T>) {
  const ctx = await browser.newContext(profile)
  try {
    const page = await ctx.newPage()
    await page.goto(url)
    return await take(page)
  } finally {
    await ctx.close()
  }
}

const firstScreenMark = async (page: import('playwright-core').Page) => {
  await page.waitForFunction(() => performance.getEntriesByName('kx-first-screen').length > 0, undefined, { timeout: 15000 })
  return page.evaluate(() => performance.getEntriesByName('kx-first-screen')[0].startTime)
}

const tenCardsIn = (cardSelector: string) => async (page: import('playwright-core').Page) => {
  const handle = await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10 && performance.now(), cardSelector, {
    polling: 'raf',
    timeout: 15000,
  })
  return (await handle.jsonValue()) as number
}

export interface ScreenTimes {
  /** Navigation start to the page's "kx-first-screen" mark. */
  firstScreen: number
  /** Navigation start to ten cards drawn. */
  tenCards: number
}

/**
 * Medians of `runs` fresh loads of every page, taken in turn (one load of each, then again) so a slow
 * spell of the machine hits all alike.
 */
export async function screenTimesInterleaved(
  executablePath: string,
  pages: Record<string, { url: string; cards: string }>,
  runs = 5,
): Promise<Record<string, ScreenTimes>> {
  const { browser, profile } = await phone(executablePath)
  const first: Record<string, number[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]))
  const ten: Record<string, number[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]))
  try {
    for (let i = 0; i < runs; i++)
      for (const [name, p] of Object.entries(pages)) {
        first[name].push(await oneLoad(browser, profile, p.url, firstScreenMark))
        ten[name].push(await oneLoad(browser, profile, p.url, tenCardsIn(p.cards)))
      }
  } finally {
    await browser.close()
  }
  return Object.fromEntries(Object.keys(pages).map((k) => [k, { firstScreen: median(first[k]), tenCards: median(ten[k]) }]))
}

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

export async function lighthouseRun(executablePath: string, url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      maxWaitForLoad: 30000,
    })
    const audits = result!.lhr.audits
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((result!.lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}

export interface LighthouseRuns extends LighthouseFigures {
  /** The worst of the runs: the goals hold in every run, not in the median alone. */
  worstScore: number
  worstTbt: number
}

/** Lighthouse `runs` times on every page, taking them in turn so a slow spell of the machine hits all alike; medians. */
export async function lighthouseInterleaved(executablePath: string, urls: Record<string, string>, runs = 3) {
  const all: Record<string, LighthouseFigures[]> = Object.fromEntries(Object.keys(urls).map((k) => [k, []]))
  for (let i = 0; i < runs; i++) for (const [name, url] of Object.entries(urls)) all[name].push(await lighthouseRun(executablePath, url))
  const medians: Record<string, LighthouseRuns> = {}
  for (const [name, list] of Object.entries(all)) {
    medians[name] = {
      score: median(list.map((r) => r.score)),
      fcp: median(list.map((r) => r.fcp)),
      lcp: median(list.map((r) => r.lcp)),
      tbt: median(list.map((r) => r.tbt)),
      cls: median(list.map((r) => r.cls)),
      worstScore: Math.min(...list.map((r) => r.score)),
      worstTbt: Math.max(...list.map((r) => r.tbt)),
    }
  }
  return medians
}

/** What the hall's list is in one app: its address, its cards, and the element that scrolls (none: the page). */
export interface ListTarget {
  url: string
  cards: string
  scroller?: string
}

/**
 * Pages a list a hundred times and weighs what the cards cost in JS heap and DOM nodes. Nodes are what
 * the page really holds: elements and text nodes (Vue's empty anchors included), not elements alone.
 */
export async function hundredPages(executablePath: string, target: ListTarget) {
  const { browser, profile } = await phone(executablePath, ['--enable-precise-memory-info'])
  try {
    const ctx = await browser.newContext(profile)
    const page = await ctx.newPage()
    await page.goto(target.url)
    const cards = page.locator(target.cards)
    await cards.nth(9).waitFor()
    // What a page loads after its first cards (the app's settings, toast, the details' code) is in before
    // the first weighing: the growth is the cards' alone.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const cdp = await ctx.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const nodes = () =>
      page.evaluate(() => {
        const walk = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
        let n = 0
        while (walk.nextNode()) n++
        return n
      })
    const [heap0, nodes0, count0] = [await heap(), await nodes(), await cards.count()]
    const started = Date.now()
    for (let p = 2; p <= 100; p++) {
      if (target.scroller) await page.locator(target.scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      else await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [target.cards, p * 10] as const, {
        timeout: 15000,
      })
    }
    const pagingMs = Date.now() - started
    const [heap1, nodes1, count1] = [await heap(), await nodes(), await cards.count()]
    return {
      cards: count1,
      heapMb: heap1 / 1048576,
      // What the cards paged in after the first page hold: the rest of the heap is each app's own code.
      cardsHeapMb: (heap1 - heap0) / 1048576,
      perCardKb: (heap1 - heap0) / (count1 - count0) / 1024,
      nodesPerCard: (nodes1 - nodes0) / (count1 - count0),
      pagingMs,
    }
  } finally {
    await browser.close()
  }
}
