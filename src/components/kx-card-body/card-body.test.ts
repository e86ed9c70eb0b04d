/*
 * Mounts the shared top part of an order card and checks what it draws for a given `CardView`,
 * including left-out parts, class names and emitted events. A second group feeds raw order records
 * to `itemViews`, which turns them into the items that part draws. The last group mounts the hall,
 * order and refund cards with one full record and holds each to a limit on its nodes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import KxCardBody from '.'
import { itemViews, type CardItem, type CardView } from './card'
import KxOrderCards from '../kx-order-card'
import { hallRowsOf } from '@/composables/hallRows'
import OrderCard from '../order-list/card.vue'
import RefundCard from '../refund-card/index.vue'

/**
 * The raw record; `drawn` below is what `itemViews` makes of it, with the first usable image as
 * `picture` and the service's title as `service`.
 */
const item = { name: '挂机', num: 2, note: '两台', images: ['/a.png'], service: { title: '安装' } }
const drawn: CardItem = { name: '挂机', picture: '/a.png', service: '安装', num: 2, note: '两台' }
/**
 * `parts` is spread over a full card, so a field given as undefined removes the default, which is
 * how tests leave out the title or the time.
 */
const body = (parts: Partial<CardView> = {}) =>
  mount(KxCardBody, {
    props: {
      card: {
        title: '空调安装',
        state: '待报价',
        bid: true,
        urgent: true,
        items: [drawn],
        place: '南山区 科技园',
        distance: '1.2km',
        time: '2026-05-01 09:00',
        ...parts,
      },
    },
  })

describe('the top of an order card', () => {
  it('draws title, state, both tags ("报价" first), the item, the place with its distance and the visiting time', () => {
    const w = body()
    expect(w.find('.kx-card__title b').text()).toBe('空调安装')
    expect(w.find('.kx-card__state').text()).toBe('待报价')
    expect(w.findAll('.kx-tag').map((t) => t.text())).toEqual(['报价', '急单'])
    expect(w.find('.kx-card__item img').attributes('src')).toBe('/a.png')
    // Text of neighbouring elements is joined without a blank. Quantity and remark are in the data
    // but not drawn, as `detailed` is not set.
    expect(w.find('.kx-card__item').text()).toBe('挂机安装')
    expect(w.find('.kx-card__where').text()).toBe('南山区 科技园1.2km')
    expect(w.find('.kx-card__km').text()).toBe('1.2km')
    expect(w.text()).toContain('期望上门时间：2026-05-01 09:00')
  })

  it.each([
    ['no tags', { bid: false, urgent: false }, []],
    ['urgent only', { bid: false }, ['急单']],
    ['put out for quotes only', { urgent: false }, ['报价']],
  ])('%s', (_n, props, tags) => {
    expect(
      body(props)
        .findAll('.kx-tag')
        .map((t) => t.text()),
    ).toEqual(tags)
  })

  it('draws without items, pictures, distance or category; a state without a category is the title', () => {
    const w = body({ title: undefined, items: [], distance: '' })
    expect(w.find('.kx-card__item').exists()).toBe(false)
    expect(w.find('.kx-card__km').exists()).toBe(false)
    expect(w.find('.kx-card__title b').exists()).toBe(false)
    expect(w.findAll('img')).toHaveLength(0)
    const bare = body({
      items: [
        { name: '挂机', picture: '', service: '' },
        { name: '柜机', picture: '', service: '' },
      ],
    })
    expect(bare.findAll('.kx-card__item--bare').map((i) => i.text())).toEqual(['挂机', '柜机'])
  })

  it('shows markup in the record as plain text', () => {
    const w = body({ items: [{ name: '<img src=x onerror="window.__hit=1">', picture: '', service: '<b>x</b>' }] })
    // The tag has to come out as letters; had it been parsed as HTML, this text would be empty and
    // the next check would find an `img`.
    expect(w.find('.kx-card__item b').text()).toBe('<img src=x onerror="window.__hit=1">')
    expect(w.find('.kx-card__item').findAll('img')).toHaveLength(0)
    expect(w.find('.kx-card__item').text()).toContain('<b>x</b>')
  })

  it('a detailed item has its quantity, service and remark; the customer line replaces the place with its distance', () => {
    const w = body({ block: 'kx-refund', detailed: true, customer: '孙先生 15219926494', avatar: '/me.png', time: undefined })
    expect(w.find('.kx-refund__name b').text()).toBe('挂机')
    expect(
      w
        .find('.kx-card__item')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(['服务项目: 安装', '服务备注: 两台'])
    expect(w.find('.kx-card__item').text()).toContain('X2')
    expect(w.find('.kx-card__who').text()).toBe('孙先生 15219926494南山区 科技园')
    expect(w.find('.kx-card__who img').attributes('src')).toBe('/me.png')
    // The place has moved into the customer line, so its own row must be gone, or it would show
    // twice.
    expect(w.find('.kx-card__where').exists()).toBe(false)
    expect(w.text()).not.toContain('期望上门时间')
  })

  it('names its parts after the card it is in, so its screen finds them', () => {
    const w = body({ block: 'kx-olist' })
    // With `block` set, these parts trade the `kx-card` prefix for the block's; the test above
    // shows `kx-card__item` and `kx-card__who` keeping theirs.
    expect(['.kx-olist__top', '.kx-olist__title b', '.kx-olist__state'].map((s) => w.find(s).text())).toEqual([
      expect.stringContaining('空调安装'),
      '空调安装',
      '待报价',
    ])
  })

  it('a tap opens, a finger down prepares', async () => {
    const w = body()
    await w.find('.kx-card__top').trigger('pointerdown')
    await w.find('.kx-card__top').trigger('click')
    // `emitted` gives undefined for an event that did not fire, so [1, 1] proves that both fired,
    // once each.
    expect([w.emitted('prepare'), w.emitted('open')].map((e) => e?.length)).toEqual([1, 1])
  })
})

describe('an order’s services as a card draws them', () => {
  // A quantity of '0' becomes 1 while '3' becomes 3; from `[5, '', '/b.png']` the first non-empty
  // text is taken; a numeric title 9 is kept as '9'. Unusable entries are dropped, so the result
  // may be shorter than the input.
  it.each([
    ['a full item', [item], [drawn]],
    ['not a list', 'none', []],
    ['absent', undefined, []],
    ['entries that are no items are left out', [null, 3, 'x', item], [drawn]],
    [
      'fields of the wrong kind',
      [{ num: '0', images: [5, '', '/b.png'], service: null }],
      [{ name: '', picture: '/b.png', service: '', num: 1, note: '' }],
    ],
    [
      'a quantity as text, no pictures',
      [{ num: '3', images: 'x', service: { title: 9 } }],
      [{ name: '', picture: '', service: '9', num: 3, note: '' }],
    ],
  ])('%s', (_n, raw, items) => expect(itemViews(raw)).toEqual(items))
})

// A thousand cards are kept in a list: each counts its elements and texts, anchors included.
const nodes = (el: Element) => {
  // Text nodes are walked because `querySelectorAll` sees elements only; empty ones count too. The
  // element itself is left out: a div holding one b with the text x gives 2.
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  let texts = 0
  while (walk.nextNode()) texts++
  return el.querySelectorAll('*').length + texts
}
/**
 * One record carries the fields for all three cards, so that their optional parts are drawn; the
 * countdown seconds are added in the cases that need them.
 */
const full = {
  order_sn: 'SN1',
  status: 3,
  offer_info: { id: 1, status_text: { text: '待预约' } },
  category: { id: 1, title: '空调安装' },
  is_bid: 1,
  order_type: 'bid',
  is_urgent: 1,
  items: [item],
  address_name: '南山区',
  address: '科技园',
  address_detail: '3栋',
  distance: '1.2km',
  expect_time: '2026-05-01 09:00',
  offer_num: 3,
  is_settle: 0,
  addressee_name: '孙先生',
  addressee_telphone: '15219926494',
  status_text: '退款中',
  add_amount: '30.00',
  pay_amount: '210.00',
}

describe('a card with every part drawn', () => {
  it.each<[string, number, Component, Record<string, unknown>]>([
    ['the hall card', 24, KxOrderCards, { rows: hallRowsOf([full]) }],
    ['an order card with both buttons', 24, OrderCard, { card: full }],
    ['an order card with its settle countdown', 26, OrderCard, { card: { ...full, status: 6, auto_settle_seconds: 90 } }],
    ['a refund card with both amounts and its countdown', 34, RefundCard, { card: { ...full, auto_refund_seconds: 90 } }],
  ])('%s stays within %i elements and texts', (_n, most, card, props) => {
    // `get` throws when the card's root is missing, so a mount that drew nothing cannot pass the
    // limit.
    expect(nodes(mount(card, { props }).get('.kx-card').element)).toBeLessThanOrEqual(most)
  })
})
