/*
 * Mounts the order card with sparse and full records and checks the texts, tags and pictures it
 * draws. The records stay partial on purpose, so each test shows what the card does without the
 * other fields.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxOrderCard from './index.vue'

describe('a hall card', () => {
  it('draws without items, category or pictures', () => {
    // `null` stands for data that is present but empty; the missing `offer_num` must read as 0.
    const w = mount(KxOrderCard, { props: { order: { order_sn: 'A1', items: null, category: null } } })
    expect(w.text()).toContain('待报价')
    expect(w.text()).toContain('立即报价')
    expect(w.text()).toContain('0位师傅已报价')
    expect(w.findAll('img')).toHaveLength(0)
  })

  it.each([
    [{ is_bid: 0 }, '待报价', '立即报价'],
    [{ is_bid: 1 }, '报价中', '取消报价'],
  ])('%j shows %s and %s', (state, label, button) => {
    const w = mount(KxOrderCard, { props: { order: { order_sn: 'A1', ...state } } })
    expect(w.find('.kx-card__state').text()).toBe(label)
    expect(w.find('.kx-card__act button').text()).toBe(button)
  })

  it('shows both tags, "报价" first, and markup in the record as plain text', () => {
    const w = mount(KxOrderCard, {
      props: {
        order: {
          order_sn: 'A1',
          order_type: 'bid',
          is_urgent: 1,
          items: [{ name: '<img src=x onerror="window.__hit=1">', images: [], service: { title: '<b>x</b>' } }],
        },
      },
    })
    expect(w.findAll('.kx-tag').map((t) => t.text())).toEqual(['报价', '急单'])
    // Had the name been parsed as HTML, this text would be empty and an `img` would exist in the
    // item.
    expect(w.find('.kx-card__item b').text()).toBe('<img src=x onerror="window.__hit=1">')
    expect(w.find('.kx-card__item').findAll('img')).toHaveLength(0)
  })
})
