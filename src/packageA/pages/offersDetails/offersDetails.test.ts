/*
 * Mounts the offer screen on one prepared answer per case and checks that the no-quotes line shows
 * only for a known count of 0, not for a lost or refused answer.
 */
import { describe, expect, it } from 'vitest'
import { resetStateStore } from '@/store'
import { mountScreen, ok, refused, replyLost, type Answer, preloadScreens } from '@/test/mountScreen'

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageA/pages/offersDetails/index')

async function open(reply: Answer<'indexOrderDetails'>) {
  resetStateStore()
  const { w } = await mountScreen('/packageA/pages/offersDetails/index', {
    query: { order_sn: 'HO1' },
    answers: { indexOrderDetails: reply },
  })
  return w
}

const order = (offer_num: unknown) => ok({ order_sn: 'HO1', offer_num, is_bid: 0 }, '')

describe('offer details', () => {
  it.each([
    ['before the details arrive: neither line', replyLost, false, false],
    ['after a failed load: neither line', refused('订单不存在', 0, null), false, false],
    ['offer_num 0: the grey line only', order(0), true, false],
    ['offer_num 3: the quotes section only', order(3), false, true],
  ])('%s', async (_n, reply, grey, section) => {
    const w = await open(reply)
    expect(w.text().includes('当前没有师傅报价')).toBe(grey)
    // The grey line 当前没有师傅报价 itself ends in 师傅报价, so this text is found with either one; only when
    // grey is false does it prove the quotes section.
    expect(w.text().includes('师傅报价')).toBe(grey || section)
    if (section) expect(w.text()).toContain('共有3位')
  })
})
