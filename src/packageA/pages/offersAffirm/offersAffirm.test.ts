import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'

vi.mock('@/shared/api', () => ({ api: { indexOrderOffer: vi.fn(async () => ({ code: 1, msg: '', data: { has_earnest: true } })) } }))

const Screen = (await import('./index.vue')).default

async function openConfirmation() {
  resetStateStore()
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
  } as unknown as PageInstance['hooks']
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: { hooks } }, stubs: { teleport: true } }, attachTo: document.body })
  for (const fn of hooks.load) fn({ order_sn: 'HO1' })
  await flushPromises()
  await w.find('input[name=money]').setValue('268')
  await w.find('[role=checkbox]').trigger('click')
  await w.find('.kx-base-bar__btn').trigger('click')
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
    await vi.advanceTimersByTimeAsync(299)
    await tapOverlay()
    expect(open()).toBe(true)
    expect(w.text()).toContain('报价金额：268元')
    await vi.advanceTimersByTimeAsync(1)
    await tapOverlay()
    await vi.advanceTimersByTimeAsync(400)
    expect(open()).toBe(false)
    w.unmount()
  })
})
