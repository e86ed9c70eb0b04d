/*
 * Mounts the reminder setting with the action sheet replaced by a stub, so a test decides which
 * choice is tapped. A choice is followed from the sheet's index to the label shown, the lead that
 * readLead gives back and the reminders kept in localStorage.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStateStore } from '@/store'
import { LEAD_KEY, readLead } from '@/shared/visit/app'

/**
 * vi.mock is lifted above the imports, so the stub its factory names has to exist by then:
 * vi.hoisted lifts it too.
 */
const sheet = vi.hoisted(() => vi.fn<(names: string[]) => Promise<number | null>>())
vi.mock('@/platform/ui/actionSheet', () => ({ showActionSheet: sheet }))
const Setting = (await import('./index.vue')).default

describe('the reminder setting', () => {
  it('defaults to 60 minutes and offers 30, 60, 120 or off', async () => {
    // null is a sheet that ends without a choice: the default is shown but must not be written to
    // storage.
    sheet.mockResolvedValue(null)
    const w = mount(Setting)
    expect(w.find('.visit-lead__value').text()).toBe('提前60分钟')
    await w.trigger('click')
    await flushPromises()
    expect(sheet).toHaveBeenCalledWith(['提前30分钟', '提前60分钟', '提前120分钟', '不提醒'])
    expect(localStorage.getItem(LEAD_KEY)).toBeNull()
  })

  it.each([
    [0, '提前30分钟', 30],
    [2, '提前120分钟', 120],
    [3, '不提醒', 'off'],
  ])('choice %i shows "%s", is kept, and re-plans the visits already set', async (index, label, lead) => {
    useStateStore().storeSet('vuex_userInfo', { id: 1 })
    // The key ends in 1, the id of the user stored just above; change the two together.
    localStorage.setItem(
      'kx_reminders:1',
      JSON.stringify({ A: { orderSn: 'A', offerId: '7', visit: '2000-01-01 10:00', visitAt: 0, category: '', address: '', fireAt: null } }),
    )
    sheet.mockResolvedValue(index)
    const w = mount(Setting)
    await w.trigger('click')
    await flushPromises()
    expect(w.find('.visit-lead__value').text()).toBe(label)
    expect(readLead()).toBe(lead)
    // The visit long past is forgotten by the re-plan.
    expect(localStorage.getItem('kx_reminders:1')).toBeNull()
  })

  it('a stored value that is no choice reads as the default', () => {
    // 45 is a number, but not one of the offered 30, 60 or 120, so it must not be taken as a lead.
    localStorage.setItem(LEAD_KEY, '45')
    expect(readLead()).toBe(60)
  })
})
