import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import UserHead from '@/components/user-head/index.vue'
import { logout } from './logout'

const redirectTo = vi.fn(async (_url: string) => true)
const forgetHiddenTabs = vi.fn(async () => {})
vi.mock('@/platform/navigation', () => ({
  redirectTo: (url: string) => redirectTo(url),
  navigateTo: vi.fn(),
  forgetHiddenTabs: () => forgetHiddenTabs(),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

// The user centre's header, bound to the store as the screen binds it.
const Centre = defineComponent(() => {
  const store = useStateStore()
  const asRecord = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, any>) : {})
  const profile = computed(() => asRecord(store.vuex_userInfo))
  const member = computed(() => asRecord(store.vuex_member))
  return () => h(UserHead, { profile: profile.value, member: member.value })
})

describe('logout', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    resetStateStore()
  })
  afterEach(() => vi.useRealTimers())

  it('leaves nobody’s name, figures or unread badge on the screen, and opens login 800 ms later', async () => {
    const store = useStateStore()
    store.storeSet('vuex_token', 't1')
    store.storeSet('vuex_userInfo', { name: '张建国', mobile: '13800000001' })
    store.storeSet('vuex_member', { unread: 5, statistics: { deposit: '1280.50', order_num: 12, commission: '88.00', refund_num: 1 } })
    const w = mount(Centre)
    expect(w.text()).toContain('1280.50')
    expect(w.find('.user__badge').text()).toBe('5')

    logout()
    await w.vm.$nextTick()
    for (const seen of ['张建国', '13800000001', '1280.50', '88.00']) expect(w.text()).not.toContain(seen)
    expect(w.find('.user__badge').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}')).toMatchObject({ vuex_token: '', vuex_userInfo: {}, vuex_member: {} })
    expect(redirectTo).not.toHaveBeenCalled()
    // The tabs kept alive out of sight hold his orders: they end with him.
    expect(forgetHiddenTabs).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(800)
    expect(redirectTo).toHaveBeenCalledWith('/pages/user/login')
  })
})

describe('logout and the visit reminders', () => {
  it('signing out with three reminders set takes back all three of his, and keeps another master’s', async () => {
    const cancelled: number[] = []
    const { webReminders } = await import('@/platform/device/reminders')
    const fake = webReminders(undefined)
    fake.cancel = async (ids) => void cancelled.push(...ids)
    vi.doMock('@/platform/device/reminders', async (orig) => ({
      ...(await orig<typeof import('@/platform/device/reminders')>()),
      reminderNotifier: () => fake,
    }))
    vi.resetModules()
    const { useStateStore: store2 } = await import('@/store')
    const { logout: logout2 } = await import('./logout')
    const { reminderId } = await import('./visit/reminderPlan')
    const visit = (sn: string) => ({
      orderSn: sn,
      offerId: '7',
      visit: '2030-02-04 10:00',
      visitAt: 0,
      category: '',
      address: '',
      fireAt: 1,
    })
    localStorage.setItem('kx_reminders:1', JSON.stringify({ A: visit('A'), B: visit('B'), C: visit('C') }))
    localStorage.setItem('kx_reminders:2', JSON.stringify({ D: visit('D') }))
    store2().storeSet('vuex_userInfo', { id: 1, name: '张建国' })
    logout2()
    await vi.waitFor(() => expect(cancelled.sort()).toEqual(['A', 'B', 'C'].map(reminderId).sort()))
    expect(localStorage.getItem('kx_reminders:1')).toBeNull()
    expect(localStorage.getItem('kx_reminders:2')).not.toBeNull()
    vi.doUnmock('@/platform/device/reminders')
  })
})
