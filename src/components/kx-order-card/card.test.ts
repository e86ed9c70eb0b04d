/*
 * Mounts the hall's card list on rows built from raw server records and checks what each card
 * shows, which event a touch sends, and when a card's element survives new rows. Raw records pass
 * through hallRowsOf first, so its reading of flags and missing fields is tested together with the
 * drawing. The later tests swap the rows prop on a mounted list, because keeping or redrawing a
 * card depends on what the list drew before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxOrderCards from '.'
import { hallRowsOf } from '@/composables/hallRows'

const cards = (...raw: Record<string, unknown>[]) => mount(KxOrderCards, { props: { rows: hallRowsOf(raw) } })

describe('a hall card', () => {
  // The second row leaves out offer_num, and the footer must then count 0 instead of printing
  // undefined.
  it.each([
    [{ is_bid: 0, offer_num: 3 }, '待报价', '立即报价', '3位师傅已报价'],
    [{ is_bid: 1 }, '报价中', '取消报价', '0位师傅已报价'],
  ])('%j shows %s, %s and %s', (state, label, button, foot) => {
    const w = cards({ order_sn: 'A1', items: null, category: null, ...state })
    expect(w.find('.kx-card__state').text()).toBe(label)
    expect(w.find('button').text()).toBe(button)
    expect(w.find('.kx-card__foot').text()).toBe(foot)
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('gives the top its record: tags, item, place and visiting time', () => {
    const w = cards({
      order_sn: 'A1',
      category: { title: '空调安装' },
      order_type: 'bid',
      is_urgent: 1,
      items: [{ name: '挂机', images: ['/a.png'], service: { title: '安装' } }],
      address_name: '南山区',
      address: '科技园',
      distance: '1.2km',
      expect_time: '2026-05-01 09:00',
    })
    expect(w.findAll('.kx-tag').map((t) => t.text())).toEqual(['报价', '急单'])
    expect(w.find('.kx-card__item').text()).toBe('挂机安装')
    expect(w.find('.kx-card__where').text()).toBe('南山区 科技园1.2km')
    expect(w.find('.kx-card__top').text()).toContain('期望上门时间：2026-05-01 09:00')
  })

  // The text '0' is truthy in JavaScript, so a plain truth test on the raw flag would tag the last
  // row as urgent.
  it.each([
    [{ order_type: 'bid', is_urgent: 0 }, ['报价']],
    [{ order_type: 'normal', is_urgent: 1 }, ['急单']],
    // A looser server writes its flags as text.
    [{ order_type: 'normal', is_urgent: '1' }, ['急单']],
    [{ is_urgent: '0' }, []],
  ])('%j is tagged %j', (flags, tags) => {
    expect(
      cards({ order_sn: 'A1', ...flags })
        .findAll('.kx-tag')
        .map((t) => t.text()),
    ).toEqual(tags)
  })
})

describe('the hall’s cards', () => {
  const two = () => cards({ order_sn: 'A1' }, { order_sn: 'B2', is_bid: 1 })

  it('a quote button acts on its own order without opening it; a top opens its order', async () => {
    const w = two()
    await w.findAll('button')[1].trigger('click')
    // The second button must send B2 and no open event: the list looks up the nearest button or
    // top from the tapped element, then finds the row by the card's place among its children.
    expect([w.emitted('action'), w.emitted('open')]).toEqual([[[expect.objectContaining({ order_sn: 'B2' })]], undefined])
    await w.findAll('.kx-card__top')[0].find('.kx-card__title').trigger('click')
    expect(w.emitted('open')).toEqual([[expect.objectContaining({ order_sn: 'A1' })]])
  })

  it('a finger down on a top prepares the details; on the button or the footer it does not', async () => {
    const w = two()
    // Both touches bubble to the list's single listener, which ignores them because neither starts
    // inside a card's top.
    await w.find('.kx-card__foot').trigger('pointerdown')
    await w.find('button').trigger('pointerdown')
    expect(w.emitted('prepare')).toBeUndefined()
    await w.find('.kx-card__where').trigger('pointerdown')
    expect(w.emitted('prepare')).toHaveLength(1)
  })

  it('keeps a card drawn while its row is the same, also from a newer answer, and draws a changed order anew', async () => {
    const rows = hallRowsOf([{ order_sn: 'A1', offer_num: 1, items: [{ name: '挂机', images: ['/a.png'] }] }])
    const w = mount(KxOrderCards, { props: { rows } })
    const first = w.find('.kx-card').element
    // A new array holding the same row object: the card is found by the object itself.
    await w.setProps({ rows: [...rows, ...hallRowsOf([{ order_sn: 'B2' }])] })
    expect(w.find('.kx-card').element).toBe(first)
    // A new record with equal content: its JSON matches the row last drawn for A1, so that row's
    // card is handed on. B2 is gone, which leaves one card.
    await w.setProps({ rows: hallRowsOf([{ order_sn: 'A1', offer_num: 1, items: [{ name: '挂机', images: ['/a.png'] }] }]) })
    expect([w.find('.kx-card').element, w.findAll('.kx-card').length]).toEqual([first, 1])
    // The offer count and bid state differ, so the JSON no longer matches and a fresh key forces a
    // new element.
    await w.setProps({ rows: hallRowsOf([{ order_sn: 'A1', offer_num: 4, is_bid: 1 }]) })
    expect(w.find('.kx-card').element).not.toBe(first)
    expect([w.find('.kx-card__foot').text(), w.find('button').text()]).toEqual(['4位师傅已报价', '取消报价'])
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('an order that comes twice is drawn twice', async () => {
    const w = cards({ order_sn: 'A1' })
    // The first A1 takes over the card already drawn. The second finds its number used in this
    // round and gets a card of its own; sharing one would put the same node in the list twice.
    await w.setProps({ rows: [...hallRowsOf([{ order_sn: 'A1' }]), ...hallRowsOf([{ order_sn: 'A1' }])] })
    expect(w.findAll('.kx-card')).toHaveLength(2)
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
  })
})
