import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), switchTab: vi.fn() }))
const { switchTab } = await import('@/platform/navigation')
const Screen = (await import('./vip.vue')).default

let answer: unknown
beforeEach(() =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(answer))),
  ),
)

async function open() {
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
  } as unknown as PageInstance['hooks']
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: { hooks, bar: {} } } } })
  for (const fn of hooks.load) fn({} as never)
  await flushPromises()
  return w
}

describe('the level screen', () => {
  it('draws the levels of a malformed answer it can read; only a level that may upgrade leads on', async () => {
    answer = {
      code: 1,
      msg: '',
      data: [null, { order_num: '0', name: '铜牌', can_upgrade: 0 }, { order_num: 50, name: '金牌', can_upgrade: '1' }],
    }
    const w = await open()
    const cards = w.findAll('.vip__card')
    expect(cards.map((c) => c.find('.vip__text').text())).toEqual(['0单师傅为铜牌师傅', '50单师傅为金牌师傅'])
    expect(cards.map((c) => c.find('button').classes('vip__up--on'))).toEqual([false, true])
    await cards[0].find('button').trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
    await cards[1].find('button').trigger('click')
    expect(switchTab).toHaveBeenCalledOnce()
  })

  it('an answer that is no list draws no level', async () => {
    answer = { code: 1, msg: '', data: 'levels' }
    const w = await open()
    expect(w.findAll('.vip__card')).toEqual([])
  })
})
