/*
 * Mounts the visit block with order facts and checks its call and map buttons, its lines of text
 * and its card class. Dialing and opening the map are mocked, so the cases look at the arguments
 * handed over. The mocks are shared and not cleared between cases, so their recorded calls add up
 * down the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VisitFacts } from '@/shared/orderDetail'

const dialingPhone = vi.fn()
const openLocation = vi.fn()
vi.mock('@/util', () => ({ dialingPhone: (n: string) => dialingPhone(n) }))
vi.mock('@/shared/openLocation', () => ({ openLocation: (...a: unknown[]) => openLocation(...a) }))

const VisitInfo = (await import('./visit-info.vue')).default

/**
 * The complete order the cases start from; they spread it and override just the fields under test,
 * so changing a value here alters several expectations.
 */
const order: VisitFacts = {
  contact_name: '王女士',
  contact_mobile: '13800000002',
  addressee_name: '孙先生',
  addressee_telphone: '15219926494',
  hidden_info: false,
  address_name: '前海花园',
  address: '桃园路',
  address_detail: '3栋',
  latitude: 22.5,
  longitude: 113.9,
  note: '',
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

describe('the visit block', () => {
  it('names each call and map button and gives it a finger-sized target', async () => {
    const w = mount(VisitInfo, { props: { order } })
    expect(buttons(w).map((b) => [b.attributes('aria-label'), b.classes('kx-hit')])).toEqual([
      ['拨打下单人电话', true],
      ['拨打客户电话', true],
      ['在地图中查看', true],
    ])
    // Clicks run in document order, which is why the number of the person who ordered is expected
    // before the customer's. The whole call list is compared, so a case that dials earlier would
    // break this one.
    for (const b of buttons(w)) await b.trigger('click')
    expect(dialingPhone.mock.calls).toEqual([['13800000002'], ['15219926494']])
    expect(openLocation).toHaveBeenCalledWith('桃园路', '前海花园', 22.5, 113.9)
  })

  it.each([
    ['masked numbers', { ...order, hidden_info: true }],
    ['masked numbers as a looser server writes them', { ...order, hidden_info: 1 as unknown as boolean }],
  ])('%s: no call or map button', (_n, o) => {
    // The second row passes 1 instead of true: the flag has to be judged by truthiness, as a
    // strict comparison with true would bring the buttons back.
    expect(buttons(mount(VisitInfo, { props: { order: o } }))).toHaveLength(0)
  })

  // Null and undefined must both arrive as NaN. A plain `Number(null)` would give 0, a valid
  // coordinate, and so hand over a real point. The matcher treats NaN as equal to NaN.
  it('without coordinates the map hand-off gets none, so it says there is no place', async () => {
    const w = mount(VisitInfo, { props: { order: { ...order, latitude: null, longitude: undefined } } })
    await w.find('[aria-label="在地图中查看"]').trigger('click')
    expect(openLocation).toHaveBeenCalledWith('桃园路', '前海花园', NaN, NaN)
  })

  it('draws the lines, "无" for an empty remark, the screen’s card class and what the screen puts first', () => {
    const w = mount(VisitInfo, { props: { order, card: 'offer__card' }, slots: { default: '<h2>此订单为报价订单</h2>' } })
    const [first, second] = w.findAll('section')
    expect(first.classes()).toEqual(['offer__card'])
    expect(first.element.firstElementChild?.textContent).toBe('此订单为报价订单')
    // The place name and the street share one line, joined by a space. The remark's paragraph
    // holds just its label, because the remark itself is drawn in a separate element checked
    // below.
    expect(second.findAll('p').map((p) => p.text())).toEqual([
      '客户姓名：孙先生',
      '手机号：15219926494',
      '地址：前海花园 桃园路',
      '详细地址：3栋',
      '服务备注：',
    ])
    expect(w.find('.visit-info__note').text()).toBe('无')
    expect(w.find('.visit-info__note').classes()).toContain('is-empty')
  })

  // With no facts at all the block must still render, labels included, and without a `card` prop
  // both sections fall back to `od-card`.
  it('an offer whose answer has not arrived draws empty lines with the order details’ card class', () => {
    const w = mount(VisitInfo, { props: { order: {} } })
    expect(w.findAll('section').map((s) => s.classes())).toEqual([['od-card'], ['od-card']])
    expect(w.text()).toContain('下单人：')
  })
})
