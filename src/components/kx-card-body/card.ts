// What the top of an order card draws: one record of trusted parts, read where each list's answer came in.
import type { HallItem } from '@contract/hall'
import { countOf, recordsOf, textOf } from '@contract/wire'
import { hallItemOf } from '@/composables/hallRows'

/** An item as a card draws it; a detailed one adds its quantity and remark. */
export interface CardItem extends HallItem {
  num?: number
  note?: string
}

/**
 * The top's parts in one record: one prop, so each of a thousand cards keeps one dependency on it
 * rather than one a part.
 */
export interface CardView {
  /** The card's own class prefix: its look, and the names its screen finds it by. */
  block?: string
  /** The category; without one the state is the card's title, as the title row's own text. */
  title?: string
  state: string
  /** Put out for quotes. */
  bid: boolean
  urgent: boolean
  items: readonly CardItem[]
  /** Each item with its quantity, service and remark on lines of their own. */
  detailed?: boolean
  /** The customer's name and number beside the avatar, above the items, with the place under them. */
  customer?: string
  avatar?: string
  place: string
  distance?: string
  /** The expected visiting time; absent, no line. */
  time?: string
}

/** An order's services as a card draws them; each field is read as it may be, as the order lists' cards
 * are drawn also from rows no list has read. */
export const itemViews = (items: unknown): CardItem[] =>
  recordsOf(items).map((r) => ({ ...hallItemOf(r), num: countOf(r.num, 1, 1), note: textOf(r.note) }))
