// The hall's cards: each the shared top, the quote button and how many masters quoted. A thousand are
// kept, so the list is one component drawing plain elements and listening once for all its cards. A
// card is drawn once for its row and then keeps only its own element: a row that changes comes as a
// new record and is drawn anew.
import { defineComponent, h, type VNode } from 'vue'
import type { HallRow } from '@contract/hall'
import { cardTop } from '../kx-card-body/top'
import './order-card.css'

const NONE: VNode[] = []
// Its insides are never compared again, so their nodes need not be kept; removing the card removes them.
const forget = (card: VNode) => {
  card.children = NONE
}
const CARD = { class: 'kx-card kx-card--order kx-order-card', onVnodeMounted: forget }
const QUOTE = { type: 'button', class: 'kx-hit' }
const WITHDRAW = { type: 'button', class: 'kx-hit cancel' }
const FOOT = { class: 'kx-card__foot' }
// Marks a card's node as one to hand back untouched while its row is the same.
const KEPT: unknown[] = []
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
    function cardOf(o: HallRow) {
      let node = drawn.get(o)
      if (!node) {
        node = hallCard(o)
        // Keyed by the drawing, not the order: the same order in a newer answer is a card drawn anew.
        node.key = ++drawnCount
        ;(node as VNode & { memo?: unknown[] }).memo = KEPT
        drawn.set(o, node)
      }
      return node
    }
    // The row of the card whose part was tapped: the cards are the list's children, one a row, in order.
    function tapped(e: Event, part: string) {
      const card = (e.target as Element).closest?.(part)?.closest('.kx-order-card')
      return card ? props.rows[[...(e.currentTarget as Element).children].indexOf(card)] : undefined
    }
    function onClick(e: MouseEvent) {
      const quoted = tapped(e, 'button')
      if (quoted) return emit('action', quoted)
      const opened = tapped(e, '.kx-card__top')
      if (opened) emit('open', opened)
    }
    const onPointerdown = (e: PointerEvent) => tapped(e, '.kx-card__top') && emit('prepare')
    return () => h('div', { class: 'kx-order-cards', onClick, onPointerdown }, props.rows.map(cardOf))
  },
  // prepare: a finger is down on a card's top, the tap may follow.
  { name: 'KxOrderCards', props: ['rows'], emits: ['open', 'prepare', 'action'] },
)
