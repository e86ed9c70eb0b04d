// Every registered screen, opened as a master would reach it, is checked with axe, for touch targets,
// at 200 % text and at 320 px width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, type Sandbox } from './fixtures'
import { loaders, registry } from '../src/common/pages'
import { demoSn } from '../sandbox/seed/seedOrders'
import type { Db } from '../sandbox/db'

interface Case {
  /** Query of the address, from the seed. */
  query?: (db: Db) => string
  /** Open to visitors: checked signed out. */
  visitor?: boolean
  /** Reached by taps from another screen, where a deep link alone shows nothing. */
  reach?: (page: Page, base: string) => Promise<void>
  /** A pop-up of the screen whose labels are checked with large text too. */
  popup?: (page: Page) => Promise<void>
}

const pick = (db: Db, sql: string, ...args: unknown[]) =>
  String(
    db
      .prepare(sql)
      .pluck()
      .get(...args) ?? '',
  )
const openInCity = (db: Db) =>
  pick(db, "SELECT order_sn FROM orders WHERE status = 1 AND region_code = '440300' AND master_id IS NULL ORDER BY order_sn LIMIT 1")

const cases: Record<string, Case> = {
  '/pages/index/index': { visitor: true },
  '/pages/user/login': { visitor: true },
  '/pages/user/code': { visitor: true, query: () => 'mobile=13800000003' },
  '/pages/user/parse': { visitor: true, query: () => `title=${encodeURIComponent('关于我们')}&type=about_us` },
  '/pages/my/bottomIcon/help/help': { visitor: true },
  '/pages/my/bottomIcon/help/helpDetail': {
    visitor: true,
    query: (db) => `id=${pick(db, 'SELECT id FROM help_articles ORDER BY id LIMIT 1')}`,
  },
  '/pages/my/bottomIcon/msg/msgList': { query: () => `type=message&flag=order&title=${encodeURIComponent('接单消息通知')}` },
  '/pages/my/bottomIcon/msg/msgDetail': {
    query: (db) => `type=message&id=${pick(db, "SELECT id FROM messages WHERE member_id = 1 AND flag = 'order' ORDER BY id LIMIT 1")}`,
  },
  '/pages/my/bottomIcon/wallet/bind': { query: () => 'type=bank' },
  '/pages/my/bottomIcon/wallet/wallet': {
    popup: async (page) => {
      await page.getByRole('button', { name: '充值', exact: true }).click()
      await page.getByRole('button', { name: '前往充值' }).waitFor()
    },
  },
  '/pages/my/bottomIcon/wallet/walletList': {
    query: () => 'cate=all',
    popup: async (page) => {
      await page.locator('.wlist__month').click()
      await page.locator('.kx-picker__btn--confirm').waitFor()
    },
  },
  '/pages/my/bottomIcon/set/set': {
    popup: async (page) => {
      await page.getByPlaceholder('请选择生日').click()
      await page.locator('.kx-picker__btn--confirm').waitFor()
    },
  },
  '/pages/my/bottomIcon/wallet/walletDetail': {
    query: (db) => `cate=8&target_id=${pick(db, 'SELECT target_id FROM ledger WHERE member_id = 1 AND cate = 8 ORDER BY id LIMIT 1')}`,
  },
  '/pages/my/bottomIcon/myTeam/detail': {
    query: (db) => `id=${pick(db, 'SELECT member_id FROM invitations WHERE inviter_id = 1 LIMIT 1')}`,
  },
  '/pages/my/bottomIcon/set/logOff/logOff3': { query: () => `reason=${encodeURIComponent('不想用了')}` },
  '/packageA/pages/offersDetails/index': { query: (db) => `order_sn=${openInCity(db)}` },
  '/packageA/pages/offersAffirm/index': { query: (db) => `order_sn=${openInCity(db)}` },
  '/packageA/pages/richText/index': {
    query: () => `title=${encodeURIComponent('平台通知')}&content=${encodeURIComponent('<p>今日起开放报价。</p>')}`,
  },
  '/packageA/pages/orderList/index': { query: () => 'status=2' },
  '/packageA/pages/orderDetails/index': {
    query: (db) => `offer_id=${pick(db, 'SELECT offer_id FROM orders WHERE order_sn = ?', demoSn(2))}`,
  },
  '/packageA/pages/orderAppraise/index': { query: () => `order_sn=${demoSn(0)}` },
  '/packageB/pages/userNewsList/index': { query: () => `title=${encodeURIComponent('平台通知')}` },
  '/packageB/pages/userNewsDetails/index': { query: () => `title=${encodeURIComponent('平台通知')}` },
  '/packageB/pages/userRefundDetails/index': {
    query: (db) =>
      `offer_id=${pick(db, 'SELECT o.offer_id FROM orders o JOIN refunds r ON r.order_sn = o.order_sn WHERE o.master_id = 1 LIMIT 1')}`,
  },
  '/packageB/pages/userEarnest/withdrawal': { query: () => 'earnest=500.00' },
}

const screens = registry.filter((m) => m.route in loaders).map((m) => m.route)

// Colour contrast the palette keeps on purpose; every other pair must reach 4.5:1 (3:1 for large text).
const THEME = '#347eff'
const keptColours: { fg: string; bg: string[]; within?: string }[] = [
  // the theme blue as text on white and the light page greys and tints it sits on
  { fg: THEME, bg: ['#ffffff', '#f5f6f8', '#f5f5f5', '#eef4ff', '#eaf2ff', '#deeaff'] },
  // white on the theme blue: window bars, primary buttons, the hall's header
  { fg: '#ffffff', bg: [THEME] },
  // white on the palette red: the log-off button
  { fg: '#ffffff', bg: ['#ff2f36'] },
  // the tab bar's grey labels of the tabs not shown
  { fg: '#cccccc', bg: ['#ffffff'], within: '.kx-tab-bar' },
]

interface Finding {
  rule: string
  target: string
  fg?: string
  bg?: string
  summary: string
}

async function axeFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze()
  const out: Finding[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      const target = n.target.join(' ')
      if (v.id === 'color-contrast') {
        const kept = keptColours.find((k) => k.fg === data.fgColor && k.bg.includes(data.bgColor ?? ''))
        if (kept && (!kept.within || (await page.locator(target).evaluate((el, w) => !!el.closest(w), kept.within)))) continue
      }
      out.push({
        rule: v.id,
        target,
        fg: data.fgColor,
        bg: data.bgColor,
        summary: n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
      })
    }
  }
  return out
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input[type=checkbox]',
  'input[type=radio]',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=option]',
  '[role=menuitem]',
].join(',')

/**
 * Tappable elements of the shown screen and its pop-ups that a finger cannot hit over 44×44 px: the
 * square of that size around the element's centre (kept on screen) must land on the element at its
 * corners, so padding or a pseudo-element may give the area. Links inside a sentence are sized by
 * its text and left out, as are elements under an open pop-up's overlay
 * are left out; so is a target whose centre nothing can reach, reported apart.
 */
async function smallTargets(page: Page, route: string) {
  return page.evaluate(
    ({ route, selector }) => {
      const hits = (el: Element, x: number, y: number) => {
        const at = document.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at))
      }
      // a link inside a line of text (the agreements) is sized by the text around it
      const inSentence = (el: Element) =>
        el.tagName === 'A' && getComputedStyle(el).display === 'inline' && el.parentElement!.textContent!.trim() !== el.textContent!.trim()
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]')
      }
      const scope = [document.querySelector(`section[data-route="${route}"]`), ...document.querySelectorAll('body > *:not(#app)')]
      const els = scope.flatMap((root) => (root ? [...root.querySelectorAll(selector)] : []))
      const small: string[] = []
      for (const el of els) {
        if (!shown(el) || inSentence(el)) continue
        el.scrollIntoView({ block: 'center', inline: 'center' })
        // a link that wraps is tapped on its first line
        const r = el.getClientRects()[0] ?? el.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}×${Math.round(r.height)}`
        const top = document.elementFromPoint(cx, cy)
        if (top && !el.contains(top) && top.closest('.van-overlay, [role=dialog]') && !el.closest('[role=dialog]')) continue
        if (r.width >= 44 && r.height >= 44) continue
        const left = Math.min(Math.max(cx - 21.5, 0.5), innerWidth - 43.5)
        const up = Math.min(Math.max(cy - 21.5, 0.5), innerHeight - 43.5)
        const corners = [
          [left, up],
          [left + 43, up],
          [left, up + 43],
          [left + 43, up + 43],
        ]
        if (!corners.every(([x, y]) => hits(el, x, y))) small.push(name)
      }
      return small
    },
    { route, selector: TAPPABLE },
  )
}

/**
 * What spills past the screen's right edge, or is cut off inside its box: without an ellipsis, or with
 * one on an amount or a button's label (money and labels must wrap or shrink, never lose characters).
 */
async function clipped(page: Page, route: string) {
  return page.evaluate((route) => {
    const section = document.querySelector(`section[data-route="${route}"]`)!
    const out: string[] = []
    const scrollsSideways = (el: Element) => {
      // The screen's own scroller (its body) scrolls down, not sideways: it does not excuse a cut.
      for (let a = el.parentElement; a && a !== section && !a.classList.contains('kx-page__body'); a = a.parentElement) {
        const o = getComputedStyle(a).overflowX
        if (o === 'auto' || o === 'scroll') return true
      }
      return false
    }
    // The screen, its layers outside its section (a header, a bottom bar) and what it has open on the
    // body (pop-ups, pickers); screens below it are not drawn and have no size.
    const mine = (el: Element) => {
      const s = el.closest('section[data-route]')
      return !s || s === section
    }
    const popups = [...document.querySelectorAll('body > *:not(#app)')].flatMap((p) => [...p.querySelectorAll('*')])
    for (const el of [...[...document.querySelectorAll('#app *')].filter(mine), ...popups]) {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || s.visibility === 'hidden' || scrollsSideways(el)) continue
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      const text = (el.textContent ?? '').trim()
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.slice(0, 16)}"`
      const money = hasText && text.length <= 16 && /^[^\d]{0,6}[+-]?\d+\.\d{2}$/.test(text.replace(/\s+/g, ''))
      // A label is the whole text of its button; a row that is a button may shorten its title.
      const control = el.closest('button, [role=button], a[href]')
      const mustShow = money || (!!control && (control.textContent ?? '').trim() === text)
      const sideways = el.scrollWidth > el.clientWidth + 1
      const below = mustShow && s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1
      // An amount of a few characters broken over more than two lines ("-9.00" a letter a line) is unreadable.
      const lineHeight = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.4
      const shredded = money && r.height > lineHeight * 2.5 && el.getClientRects().length === 1
      // What a card inside the screen clips (a corner ribbon) ends where the card does; the screen's
      // own frames, as wide as the screen, excuse nothing.
      let right = r.right
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX
        const box = a.getBoundingClientRect()
        if ((o === 'hidden' || o === 'clip') && box.right < innerWidth - 1) right = Math.min(right, box.right)
      }
      if (right > innerWidth + 1 && !el.closest('.van-swipe')) out.push(`${name} ends at ${Math.round(r.right)}`)
      else if (hasText && s.overflowX !== 'visible' && sideways && (s.textOverflow !== 'ellipsis' || mustShow))
        out.push(`${name} cut ${el.scrollWidth}>${el.clientWidth}`)
      else if (hasText && below) out.push(`${name} cut ${el.scrollHeight}>${el.clientHeight} high`)
      else if (shredded) out.push(`${name} broken over ${Math.round(r.height / lineHeight)} lines`)
    }
    return out
  }, route)
}

/** Buttons of the shown screen that cannot be brought into view and tapped at their centre. */
async function unreachable(page: Page, route: string) {
  return page.evaluate((route) => {
    const section = document.querySelector(`section[data-route="${route}"]`)!
    const out: string[] = []
    for (const el of section.querySelectorAll('button, [role=button], a[href]')) {
      const r0 = el.getBoundingClientRect()
      if (r0.width === 0 || r0.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getClientRects()[0] ?? el.getBoundingClientRect()
      const at = document.elementFromPoint(Math.min(r.left + r.width / 2, innerWidth - 1), Math.min(r.top + r.height / 2, innerHeight - 1))
      const inView = r.left >= -1 && r.right <= innerWidth + 1 && r.top >= -1 && r.bottom <= innerHeight + 1
      if (!inView || !at || !(at === el || el.contains(at)))
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`)
    }
    return out
  }, route)
}

/**
 * Every text at twice its size, as a phone's large-text setting draws it: each element's font size
 * is doubled in place (the screens size text in px, which a root font size alone would not move).
 */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    const els = [...document.querySelectorAll<HTMLElement>('#app *, body > *')]
    const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize))
    els.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'))
  })
  await page.waitForTimeout(200)
}

let sb: Sandbox
let browser: Browser
const contexts: Record<'visitor' | 'master', BrowserContext> = {} as never

beforeAll(async () => {
  sb = await startSandbox()
  browser = await launchBrowser()
  contexts.visitor = await phoneContext(browser)
  contexts.master = await phoneContext(browser)
  const page = await contexts.master.newPage()
  await signIn(page, sb.url)
  await page.close()
})
afterAll(async () => {
  await browser?.close()
  await sb?.stop()
})

async function openScreen(route: string, size?: { width: number; height: number }) {
  const c = cases[route] ?? {}
  const page = await contexts[c.visitor ? 'visitor' : 'master'].newPage()
  if (size) await page.setViewportSize(size)
  if (c.reach) await c.reach(page, sb.url)
  else {
    const q = c.query?.(sb.server.ctx.db)
    await page.goto(`${sb.url}/#${route}${q ? `?${q}` : ''}`)
  }
  await page.locator(`section[data-route="${route}"]`).waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  return page
}

describe('every screen at 390×664', () => {
  it.each(screens)('%s: axe finds nothing critical or serious; every tap target is 44×44', async (route) => {
    const page = await openScreen(route)
    try {
      expect(await axeFindings(page)).toEqual([])
      expect(await smallTargets(page, route)).toEqual([])
    } finally {
      await page.close()
    }
  })

  it.each(screens)('%s: with text at 200 % nothing is cut off sideways and every button can be tapped', async (route) => {
    const page = await openScreen(route)
    try {
      await doubleText(page)
      expect(await clipped(page, route)).toEqual([])
      expect(await unreachable(page, route)).toEqual([])
    } finally {
      await page.close()
    }
  })
})

describe('every screen at 320×568 with text at 200 %', () => {
  it.each(screens)('%s: no amount or label is cut, and every button can be tapped', async (route) => {
    const page = await openScreen(route, { width: 320, height: 568 })
    try {
      await cases[route]?.popup?.(page)
      await page.waitForTimeout(300)
      await doubleText(page)
      expect(await clipped(page, route)).toEqual([])
      if (!cases[route]?.popup) expect(await unreachable(page, route)).toEqual([])
    } finally {
      await page.close()
    }
  })
})

describe('every screen at 320×568', () => {
  it.each(screens)('%s: nothing is cut off sideways and every button can be tapped', async (route) => {
    const page = await openScreen(route, { width: 320, height: 568 })
    try {
      expect(await clipped(page, route)).toEqual([])
      expect(await unreachable(page, route)).toEqual([])
    } finally {
      await page.close()
    }
  })
})
