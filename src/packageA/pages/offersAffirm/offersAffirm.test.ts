/*
 * Mounts the quote screen with canned answers and drives it through its inputs and buttons on fake
 * time. One part checks when a tap on the overlay may close the confirmation. The other follows a
 * typed quote into localStorage, through a push and a submit, and then into a newly opened screen,
 * to see whether the draft was kept or cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import { mountScreen, ok, type Reply, preloadScreens } from '@/test/mountScreen'

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageA/pages/offersAffirm/index')

const openScreen = (orderSn: string, submitted: Reply = ok({}, '报价成功')) =>
  mountScreen('/packageA/pages/offersAffirm/index', {
    query: { order_sn: orderSn },
    answers: { indexOrderOffer: ok({ has_earnest: true }, ''), indexOrderOfferSubmit: submitted },
  })

async function openConfirmation() {
  resetStateStore()
  const { w } = await openScreen('HO1')
  await w.find('input[name=money]').setValue('268')
  await w.find('[role=checkbox]').trigger('click')
  await w.find('.kx-base-bar__btn').trigger('click')
  // A closed popup can stay in the document hidden by its display style, so being present is not
  // enough to count as open.
  const open = () => w.find('.van-popup').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
  return { w, open, tapOverlay: () => w.find('.van-overlay').trigger('click') }
}

describe('the quote confirmation', () => {
  afterEach(() => vi.useRealTimers())

  it('ignores its overlay for 300 ms, so the second tap of a double tap keeps it open', async () => {
    vi.useFakeTimers()
    const { w, open, tapOverlay } = await openConfirmation()
    expect(open()).toBe(true)
    await tapOverlay()
    // The taps at 0 and 299 ms must be ignored; the one after a further millisecond, at 300 ms,
    // closes the popup.
    await vi.advanceTimersByTimeAsync(299)
    await tapOverlay()
    expect(open()).toBe(true)
    expect(w.text()).toContain('报价金额：268元')
    await vi.advanceTimersByTimeAsync(1)
    await tapOverlay()
    // Gives the popup time to finish closing before its display style is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(open()).toBe(false)
    w.unmount()
  })
})

describe('the quote draft', () => {
  const open = async (orderSn: string) => (await openScreen(orderSn)).w
  const values = (w: Awaited<ReturnType<typeof open>>) => [
    (w.find('input[name=money]').element as HTMLInputElement).value,
    (w.find('textarea[name=message]').element as HTMLTextAreaElement).value,
  ]
  // The key joins the user's id, 1 here, and the order number, so drafts of different orders stay
  // apart. A missing key parses to null and yields undefined, which is what the cleared case
  // expects.
  const kept = (sn: string) => JSON.parse(localStorage.getItem(`kx_draft:1:quote:${sn}`) ?? 'null')?.v

  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    resetStateStore()
    // Set after the store is reset, since the reset would otherwise drop the user whose id the
    // draft key needs.
    useStateStore().storeSet('vuex_userInfo', { id: 1, name: '张建国' })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [
      'a refused quote keeps it for the next visit',
      { code: 0, msg: '报价金额不能低于10元', data: {} },
      { money: '268', message: '明天上午可上门' },
    ],
    ['a quote the server takes clears it', { code: 1, msg: '报价成功', data: {} }, undefined],
  ])('%s; a push arriving meanwhile loses nothing', async (_n, answer, after) => {
    const { w, sent } = await openScreen('HO1', answer)
    await w.find('input[name=money]').setValue('268')
    await w.find('textarea[name=message]').setValue('明天上午可上门')
    window.dispatchEvent(new CustomEvent('messagePush', { detail: { channel_type: 'home_info' } }))
    // The draft is read from storage after 400 ms of fake time, and the fields are then compared
    // too, so the push may neither stop the saving nor blank the inputs.
    await vi.advanceTimersByTimeAsync(400)
    expect(kept('HO1')).toEqual({ money: '268', message: '明天上午可上门' })
    expect(values(w)).toEqual(['268', '明天上午可上门'])
    await w.find('[role=checkbox]').trigger('click')
    await w.find('.kx-base-bar__btn').trigger('click')
    await w.find('.quote__go').trigger('click')
    await flushPromises()
    expect(sent('indexOrderOfferSubmit').at(-1)).toEqual({ money: '268', message: '明天上午可上门', description: '', order_sn: 'HO1' })
    expect(kept('HO1')).toEqual(after)
    w.unmount()

    // The first screen is unmounted before this one opens, so the values can come back only from
    // what was kept. A refused quote fills both fields again; an accepted one leaves them empty.
    const again = await open('HO1')
    expect(values(again)).toEqual(after ? ['268', '明天上午可上门'] : ['', ''])
    again.unmount()
    // Another order number must open blank even while the draft of HO1 is still stored.
    const other = await open('HO2')
    expect(values(other)).toEqual(['', ''])
    other.unmount()
  })
})
