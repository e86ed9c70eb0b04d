/*
 * Checks when the disconnected banner appears and disappears, and how the user centre words the
 * channel's state. The banner cases mount the component on a freshly reset store, change the
 * sign-in and socket fields by hand and move a fake clock; the wording cases call alertStatusText
 * directly with a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resetStateStore, useStateStore } from '@/store'
import Banner from './index.vue'
import { alertStatusText } from './alerts'

describe('the alerts banner', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now, so socketDownSince and the banner's timer advance
    // together.
    vi.useFakeTimers()
    localStorage.clear()
    resetStateStore()
  })
  afterEach(() => vi.useRealTimers())

  function signedInAndDown() {
    const store = useStateStore()
    store.storeSet('vuex_token', 't')
    store.socketDownSince = Date.now()
    return store
  }

  it('shows only after the channel has been down for more than 10 s, and goes when it binds', async () => {
    const store = signedInAndDown()
    const w = mount(Banner)
    // At exactly 10,000 ms the text is still empty: the limit must be exceeded, so the timer is
    // set for the remaining time plus 1 ms.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toContain('新订单提醒已断开')
    store.socketBound = true
    store.socketDownSince = null
    await nextTick()
    expect(w.text()).toBe('')
    // Down again: the ten seconds count from the new loss, not the old one.
    store.socketBound = false
    store.socketDownSince = Date.now()
    await vi.advanceTimersByTimeAsync(9000)
    expect(w.text()).toBe('')
    // 9000 + 1001 = 10,001 ms since the second loss, the first moment the banner may return.
    await vi.advanceTimersByTimeAsync(1001)
    expect(w.text()).toContain('新订单提醒已断开')
  })

  it('"重新连接" reconnects at once', async () => {
    const store = signedInAndDown()
    const reconnect = vi.spyOn(store, 'reconnectChannel').mockImplementation(() => {})
    const w = mount(Banner)
    await vi.advanceTimersByTimeAsync(10_001)
    await w.find('button').trigger('click')
    expect(reconnect).toHaveBeenCalledOnce()
  })

  it('a signed-out phone is never told, and signing out hides it', async () => {
    const store = signedInAndDown()
    const w = mount(Banner)
    await vi.advanceTimersByTimeAsync(11_000)
    expect(w.text()).toContain('新订单提醒已断开')
    store.storeSet('vuex_token', '')
    await nextTick()
    expect(w.text()).toBe('')
  })
})

describe('the alerts line of the user centre', () => {
  // The month counts from zero, so these are January days. A push on the 12th, seen from the 14th,
  // gets its date in front of the time.
  const at = (h: number, m: number, day = 14) => new Date(2026, 0, day, h, m).getTime()
  const now = at(15, 0)
  it.each([
    [{ socketBound: true, socketDownSince: null, lastPushAt: at(14, 5) }, false, '新订单提醒：已连接 · 最近推送 14:05'],
    [{ socketBound: true, socketDownSince: null, lastPushAt: at(9, 30, 12) }, false, '新订单提醒：已连接 · 最近推送 01-12 09:30'],
    [{ socketBound: false, socketDownSince: now - 3000, lastPushAt: null }, false, '新订单提醒：连接中 · 暂无推送'],
    [{ socketBound: false, socketDownSince: now - 30000, lastPushAt: null }, true, '新订单提醒：已断开 · 暂无推送'],
    [{ socketBound: false, socketDownSince: null, lastPushAt: null }, false, '新订单提醒：未连接 · 暂无推送'],
  ])('%o (down %s) reads "%s"', (s, down, text) => expect(alertStatusText({ signedIn: true, ...s }, down, now)).toBe(text))
})
