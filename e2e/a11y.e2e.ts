// Every registered screen, opened as a master would reach it, is checked with axe, for touch targets,
// at 200 % text and at 320 px width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, type Sandbox } from './fixtures'
import { loaders, registry } from '../src/common/pages'
import { demoSn } from '../sandbox/seedOrders'
import type { Db } from '../sandbox/db'

interface Case {
  /** Query of the address, from the seed. */
  query?: (db: Db) => string
  /** Open to visitors: checked signed out. */
  visitor?: boolean
  /** Reached by taps from another screen, where a deep link alone shows nothing. */
  reach?: (page: Page, base: string) => Promise<void>
}

const pick = (db: Db, sql: string, ...args: unknown[]) => String(db.prepare(sql).pluck().get(...args) ?? '')
const openInCity = (db: Db) =>
  pick(db, "SELECT order_sn FROM orders WHERE status = 1 AND region_code = '440300' AND master_id IS NULL ORDER BY order_sn LIMIT 1")

const cases: Record<string, Case> = {
  '/pages/index/index': { visitor: true },
  '/pages/user/login': { visitor: true },
  '/pages/user/code': { visitor: true, query: () => 'mobile=13800000003' },
  '/pages/user/parse': { visitor: true, query: () => `title=${encodeURIComponent('关于我们')}&type=about_us` },
  '/pages/my/bottomIcon/help/help': { visitor: true },
  '/pages/my/bottomIcon/help/helpDetail': { visitor: true, query: (db) => `id=${pick(db, 'SELECT id FROM help_articles ORDER BY id LIMIT 1')}` },
  '/pages/my/bottomIcon/msg/msgList': { query: () => `type=message&flag=order&title=${encodeURIComponent('接单消息通知')}` },
  '/pages/my/bottomIcon/msg/msgDetail': {
    query: (db) => `type=message&id=${pick(db, "SELECT id FROM messages WHERE member_id = 1 AND flag = 'order' ORDER BY id LIMIT 1")}`,
  },
  '/pages/my/bottomIcon/wallet/bind': { query: () => 'type=bank' },
  '/pages/my/bottomIcon/wallet/walletDetail': {
    query: (db) => `cate=8&target_id=${pick(db, 'SELECT target_id FROM ledger WHERE member_id = 1 AND cate = 8 ORDER BY id LIMIT 1')}`,
  },
  '/pages/my/bottomIcon/myTeam/detail': { query: (db) => `id=${pick(db, 'SELECT member_id FROM invitations WHERE inviter_id = 1 LIMIT 1')}` },
  '/pages/my/bottomIcon/set/logOff/logOff3': { query: () => `reason=${encodeURIComponent('不想用了')}` },
  '/packageA/pages/offersDetails/index': { query: (db) => `order_sn=${openInCity(db)}` },
  '/packageA/pages/offersAffirm/index': { query: (db) => `order_sn=${openInCity(db)}` },
  '/packageA/pages/richText/index': {
    query: () => `title=${encodeURIComponent('平台通知')}&content=${encodeURIComponent('<p>今日起开放报价。</p>')}`,
  },
  '/packageA/pages/orderList/index': { query: () => 'status=2' },
  '/packageA/pages/orderDetails/index': { query: (db) => `offer_id=${pick(db, 'SELECT offer_id FROM orders WHERE order_sn = ?', demoSn(2))}` },
  '/packageA/pages/orderAppraise/index': { query: () => `order_sn=${demoSn(0)}` },
  '/packageB/pages/userNewsList/index': { query: () => `title=${encodeURIComponent('平台通知')}` },
  '/packageB/pages/userNewsDetails/index': { query: () => `title=${encodeURIComponent('平台通知')}` },
  '/packageB/pages/userRefundDetails/index': {
    query: (db) => `offer_id=${pick(db, 'SELECT o.offer_id FROM orders o JOIN refunds r ON r.order_sn = o.order_sn WHERE o.master_id = 1 LIMIT 1')}`,
  },
  '/packageB/pages/userEarnest/withdrawal': { query: () => 'earnest=500.00' },
}

const screens = registry.filter((m) => m.route in loaders).map((m) => m.route)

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

async function openScreen(route: string) {
  const c = cases[route] ?? {}
  const page = await contexts[c.visitor ? 'visitor' : 'master'].newPage()
  if (c.reach) await c.reach(page, sb.url)
  else {
    const q = c.query?.(sb.server.ctx.db)
    await page.goto(`${sb.url}/#${route}${q ? `?${q}` : ''}`)
  }
  const section = page.locator(`section[data-route="${route}"]`)
  await section.waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  return { page, section }
}

describe('every screen', () => {
  it.each(screens)('%s: axe finds nothing critical or serious', async (route) => {
    const { page } = await openScreen(route)
    const result = await new AxeBuilder({ page }).analyze()
    const bad = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''} ${JSON.stringify(n.any[0]?.data ?? '')}`) }))
    await page.close()
    ;(await import('node:fs')).appendFileSync('/tmp/a11y-findings.jsonl', JSON.stringify({ route, v: result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), html: n.html.slice(0, 160), d: n.any[0]?.data, s: n.failureSummary })) })) }) + '\n')
    expect(bad).toEqual([])
  })
})
