import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxOrderCard from './index.vue'

describe('a hall card', () => {
  it.each([
    [{ is_bid: 0, offer_num: 3 }, '待报价', '立即报价', '3位师傅已报价'],
    [{ is_bid: 1 }, '报价中', '取消报价', '0位师傅已报价'],
  ])('%j shows %s, %s and %s', (state, label, button, foot) => {
    const w = mount(KxOrderCard, { props: { order: { order_sn: 'A1', items: null, category: null, ...state } } })
    expect(w.find('.kx-card__state').text()).toBe(label)
    expect(w.find('button').text()).toBe(button)
    expect(w.find('.kx-card__foot').text()).toBe(foot)
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('gives the top its record: tags, item, place and visiting time', () => {
    const order = {
      order_sn: 'A1',
      category: { title: '空调安装' },
      order_type: 'bid',
      is_urgent: 1,
      items: [{ name: '挂机', images: ['/a.png'], service: { title: '安装' } }],
      address_name: '南山区',
      address: '科技园',
      distance: '1.2km',
      expect_time: '2026-05-01 09:00',
    }
    const w = mount(KxOrderCard, { props: { order } })
    expect(w.findAll('.kx-tag').map((t) => t.text())).toEqual(['报价', '急单'])
    expect(w.find('.kx-card__item').text()).toBe('挂机安装')
    expect(w.find('.kx-card__where').text()).toBe('南山区 科技园1.2km')
    expect(w.find('.kx-card__top').text()).toContain('期望上门时间：2026-05-01 09:00')
  })

  it.each([
    [{ order_type: 'bid', is_urgent: 0 }, ['报价']],
    [{ order_type: 'normal', is_urgent: 1 }, ['急单']],
    // A looser server writes its flags as text.
    [{ order_type: 'normal', is_urgent: '1' as unknown as number }, ['急单']],
    [{ is_urgent: '0' as unknown as number }, []],
  ])('%j is tagged %j', (flags, tags) => {
    const w = mount(KxOrderCard, { props: { order: { order_sn: 'A1', ...flags } } })
    expect(w.findAll('.kx-tag').map((t) => t.text())).toEqual(tags)
  })

  it('the quote button acts without opening the order; the top opens it', async () => {
    const w = mount(KxOrderCard, { props: { order: { order_sn: 'A1' } } })
    await w.find('button').trigger('click')
    expect([w.emitted('action')?.length, w.emitted('open')]).toEqual([1, undefined])
    await w.find('.kx-card__top').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
