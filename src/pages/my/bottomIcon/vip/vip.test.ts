import { describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), switchTab: vi.fn() }))
const { switchTab } = await import('@/platform/navigation')
// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/my/bottomIcon/vip/vip')

const open = (levels: unknown) => mountScreen('/pages/my/bottomIcon/vip/vip', { answers: { getVip: ok(levels, '') } })

describe('the level screen', () => {
  it('draws the levels of a malformed answer it can read; only a level that may upgrade leads on', async () => {
    const { w } = await open([null, { order_num: '0', name: '铜牌', can_upgrade: 0 }, { order_num: 50, name: '金牌', can_upgrade: '1' }])
    const cards = w.findAll('.vip__card')
    expect(cards.map((c) => c.find('.vip__text').text())).toEqual(['0单师傅为铜牌师傅', '50单师傅为金牌师傅'])
    expect(cards.map((c) => c.find('button').classes('vip__up--on'))).toEqual([false, true])
    await cards[0].find('button').trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
    await cards[1].find('button').trigger('click')
    expect(switchTab).toHaveBeenCalledOnce()
  })

  it('an answer that is no list draws no level', async () => {
    const { w } = await open('levels')
    expect(w.findAll('.vip__card')).toEqual([])
  })
})
