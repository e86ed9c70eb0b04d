// The part of an order card that opens the order: its title and state, tags, items and where to go.
// A render function, not a component: the hall draws a thousand of them inside one list, and a part
// that is not there leaves no anchor in the page. Flat on purpose: no element only wraps a text. The
// refund's detailed items and customer line are drawn in detailed.ts, out of the hall's code.
// createVNode, not h: the first screen's script carries it already, h comes later.
import { createVNode as h, type VNode, type VNodeArrayChildren } from 'vue'
import type { CardItem, CardView } from './card'
import '../kx-tags/tags.css'
import './card-body.css'

// Props that never change are shared by every card, as compiled templates hoist theirs.
const BID = { class: 'kx-tag kx-tag--bid' }
const URGENT = { class: 'kx-tag kx-tag--urgent' }
const WHERE = { class: 'kx-card__where' }
const KM = { class: 'kx-card__km kx-pin' }
const PLAIN = { class: 'kx-card__item' }
const BARE = { class: 'kx-card__item kx-card__item--bare' }

// A part's class, and its card's own name for it.
const named = (block: string | undefined, part: string) => ({ class: block ? `kx-card__${part} ${block}__${part}` : `kx-card__${part}` })

/** An item with its picture, its name and its service after it. */
export function plainItem(item: CardItem): VNode {
  const parts: VNodeArrayChildren = [h('b', null, item.name)]
  if (item.picture) parts.unshift(picture(item.picture))
  if (item.service) parts.push(item.service)
  return h('div', item.picture ? PLAIN : BARE, parts)
}

export const picture = (src: string) => h('img', { src, alt: '', width: 56, height: 56, loading: 'lazy', decoding: 'async' })

/** What a card of its own may draw instead: its items, and a line above them that takes the place's. */
export interface TopParts {
  item?(item: CardItem, card: CardView): VNode
  lead?: VNode
}

/** The top of a card; `on` is left out where the list listens for all its cards at once. */
export function cardTop(card: CardView, on?: { onClick(): void; onPointerdown?(): void }, own: TopParts = {}): VNode {
  const block = card.block
  const title: VNodeArrayChildren = []
  // Without a category the state is the title row's own text.
  if (card.title === undefined) title.push(card.state)
  else title.push(h('b', null, card.title), h('span', named(block, 'state'), card.state))
  if (card.bid) title.push(h('span', BID, '报价'))
  if (card.urgent) title.push(h('span', URGENT, '急单'))
  const parts: VNodeArrayChildren = [h('p', named(block, 'title'), title)]
  if (own.lead) parts.push(own.lead)
  for (const item of card.items) parts.push(own.item ? own.item(item, card) : plainItem(item))
  if (!own.lead) parts.push(h('p', WHERE, card.distance ? [card.place, h('span', KM, card.distance)] : card.place))
  // The last line, the visiting time, is the top's own text: it needs no element.
  if (card.time !== undefined) parts.push(`期望上门时间：${card.time}`)
  return h('div', { ...named(block, 'top'), ...on }, parts)
}
