/*
 * Mounts the offer details screen against a mocked `indexOrderDetails` and checks which of two
 * texts appears: the grey no-quotes line or the quotes section. Each case hands its reply to
 * `open`, which stores it in `answer`, mounts the screen and runs the page hooks by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'

let answer: Promise<unknown> = new Promise(() => {})
// The arrow reads `answer` at call time, so `open` must assign it before the hooks run.
vi.mock('@/shared/api', () => ({ api: { indexOrderDetails: vi.fn(() => answer) } }))

const Screen = (await import('./index.vue')).default

async function open(reply: Promise<unknown>) {
  resetStateStore()
  answer = reply
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
  } as unknown as PageInstance['hooks']
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: { hooks } }, stubs: { teleport: true } } })
  for (const fn of hooks.load) fn({ order_sn: 'HO1' })
  for (const fn of hooks.show) fn()
  await flushPromises()
  return w
}

const order = (offer_num: unknown) => Promise.resolve({ code: 1, msg: '', data: { order_sn: 'HO1', offer_num, is_bid: 0 } })

describe('offer details', () => {
  it.each([
    ['before the details arrive: neither line', new Promise(() => {}), false, false],
    ['after a failed load: neither line', Promise.resolve({ code: 0, msg: '订单不存在', data: null }), false, false],
    ['offer_num 0: the grey line only', order(0), true, false],
    ['offer_num 3: the quotes section only', order(3), false, true],
  ])('%s', async (_n, reply, grey, section) => {
    const w = await open(reply)
    expect(w.text().includes('当前没有师傅报价')).toBe(grey)
    // The grey line itself contains "师傅报价", so this text is expected in both cases and absent only
    // when neither shows.
    expect(w.text().includes('师傅报价')).toBe(grey || section)
    if (section) expect(w.text()).toContain('共有3位')
  })
})
