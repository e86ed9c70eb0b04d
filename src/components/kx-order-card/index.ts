// The hall's cards: each the shared top, the quote button and how many masters quoted. A thousand are
// kept, so the list is one component drawing plain elements and listening once for all its cards. A
// card is drawn once for its row and then keeps only its own element: an order that changes comes in
// a new record and is drawn anew.
// createVNode, not h: the first screen's script carries it already, h comes later.
import { createVNode as h, defineComponent, type VNode } from 'vue'
import type { HallRow } from '@contract/hall'
import { cardTop } from '../kx-card-body/top'
import './order-card.css'

// A drawn card's insides are never compared again, so their nodes need not be kept: removing the card
// removes them. As its memo, the same empty list marks a card to hand back untouched.
const NONE: VNode[] = []
const forget = (card: VNode) => {
  card.children = NONE
}
const CARD = { class: 'kx-card kx-card--order kx-order-card', onVnodeMounted: forget }
const QUOTE = { type: 'button', class: 'kx-hit' }
const WITHDRAW = { type: 'button', class: 'kx-hit cancel' }
const FOOT = { class: 'kx-card__foot' }
let drawnCount = 0

export function hallCard(o: HallRow): VNode {
  // The row holds the top's parts under the top's names; its state and visiting time are its own.
  const top = cardTop({ ...o, state: o.is_bid ? '报价中' : '待报价', time: o.expect_time })
  return h('article', CARD, [
    top,
    h('button', o.is_bid ? WITHDRAW : QUOTE, o.is_bid ? '取消报价' : '立即报价'),
    h('p', FOOT, `${o.offer_num}位师傅已报价`),
  ])
}

export default defineComponent(
  (props: { rows: readonly HallRow[] }, { emit }) => {
    const drawn = new WeakMap<HallRow, VNode>()
    // The rows last drawn by order: a newer answer bringing an order as it was keeps its card, element
    // and picture included, instead of drawing it again.
    let shown = new Map<string, HallRow>()
    function cardOf(o: HallRow, now: Map<string, HallRow>) {
      let node = drawn.get(o)
      if (!node) {
        const before = now.has(o.order_sn) ? undefined : shown.get(o.order_sn)
        node = before && JSON.stringify(before) === JSON.stringify(o) ? drawn.get(before) : undefined
        if (!node) {
          node = hallCard(o)
          // Keyed by the drawing, not the order: the same order changed is a card drawn anew.
          node.key = ++drawnCount
          ;(node as VNode & { memo?: unknown[] }).memo = NONE
        }
        drawn.set(o, node)
      }
      now.set(o.order_sn, o)
      return node
    }
    function draw() {
      const now = new Map<string, HallRow>()
      const cards = props.rows.map((o) => cardOf(o, now))
      shown = now
      return cards
    }
    // The row of the card a tapped part is in: the cards are the list's children, one a row, in order.
    function onClick(e: MouseEvent) {
      const hit = (e.target as Element).closest('button, .kx-card__top')
      const card = hit?.closest('.kx-order-card')
      const o = card && props.rows[[...(e.currentTarget as Element).children].indexOf(card)]
      if (o) emit(hit!.tagName === 'BUTTON' ? 'action' : 'open', o)
    }
    const onPointerdown = (e: PointerEvent) => (e.target as Element).closest('.kx-card__top') && emit('prepare')
    return () => h('div', { class: 'kx-order-cards', onClick, onPointerdown }, draw())
  },
  // prepare: a finger is down on a card's top, the tap may follow.
  { props: ['rows'], emits: ['open', 'prepare', 'action'] },
)
