// Ten cards on a weak phone network: a slow CPU (4×), a long round trip and little bandwidth, as a
// master has in a basement. The figure is the first painted frame with ten cards laid out, styled
// and the first of them on screen; not ten cards merely present in the DOM.
import { chromium, devices, type Page } from 'playwright-core'
import { median } from './stats.ts'

/** Chromium's own "slow 4G" preset, the one Lighthouse simulates. */
export const SLOW_NETWORK = {
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
export const SLOW_CPU = 4

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic']

export async function throttle(page: Page, network = true) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK })
  }
  return cdp
}

// In the page: resolves with the time of the first frame after ten cards are drawn and styled.
const TEN_ON_SCREEN = `(sel) => new Promise((resolve) => {
  const styled = () => [...document.querySelectorAll('link[rel=stylesheet]')].every((l) => l.sheet)
  const check = () => {
    const cards = document.querySelectorAll(sel)
    if (cards.length >= 10 && styled()) {
      const boxes = [...cards].slice(0, 10).map((c) => c.getBoundingClientRect())
      const first = boxes[0]
      if (boxes.every((b) => b.height > 0 && b.width > 0) && first.top < innerHeight && first.bottom > 0)
        return requestAnimationFrame(() => resolve(performance.now()))
    }
    requestAnimationFrame(check)
  }
  check()
})`

export interface SlowLoad {
  tenCards: number
  /** Script files the page asked for before its ten cards were on screen. */
  scriptsBefore: number
}

async function oneSlowLoad(executablePath: string, url: string, cardSelector: string): Promise<SlowLoad> {
  const browser = await chromium.launch({ executablePath, args: FLAGS })
  try {
    const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
    // A first visit: no offline worker has a copy yet.
    const ctx = await browser.newContext({ ...profile, serviceWorkers: 'block' })
    const page = await ctx.newPage()
    await throttle(page)
    const scripts: number[] = []
    const t0 = Date.now()
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(Date.now() - t0)
    })
    await page.goto(url, { waitUntil: 'commit' })
    const tenCards = (await page.evaluate(`(${TEN_ON_SCREEN})(${JSON.stringify(cardSelector)})`)) as number
    return { tenCards, scriptsBefore: scripts.filter((t) => t <= tenCards).length }
  } finally {
    await browser.close()
  }
}

/** `runs` fresh loads of each page, taken in turn so a slow spell of the machine hits all alike; medians. */
export async function tenCardsSlowInterleaved(
  executablePath: string,
  pages: Record<string, { url: string; cards: string }>,
  runs = 3,
): Promise<Record<string, SlowLoad & { all: number[] }>> {
  const all: Record<string, SlowLoad[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]))
  for (let i = 0; i < runs; i++)
    for (const [name, p] of Object.entries(pages)) all[name].push(await oneSlowLoad(executablePath, p.url, p.cards))
  return Object.fromEntries(
    Object.entries(all).map(([name, list]) => [
      name,
      {
        tenCards: median(list.map((l) => l.tenCards)),
        scriptsBefore: median(list.map((l) => l.scriptsBefore)),
        all: list.map((l) => l.tenCards),
      },
    ]),
  )
}
