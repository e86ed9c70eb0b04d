// What the top of an order card draws; its items are read as they came, field by field as they are drawn.
import { countOf, isRecord, listOf, recordsOf, textOf, type Loose } from '@contract/wire'

/** The items of a card: a list of records is kept as it came, anything else keeps its records only. */
export const cardItems = (v: unknown): readonly Loose[] => (Array.isArray(v) && v.every(isRecord) ? v : recordsOf(v))

/** An item's first picture; '' for none. */
export const pictureOf = (item: Loose) => listOf(item.images).find((s): s is string => typeof s === 'string' && s !== '') ?? ''

export const serviceOf = (item: Loose) => textOf(isRecord(item.service) ? item.service.title : '')

/** How many of the item; one when the record says nothing usable. */
export const quantityOf = (item: Loose) => countOf(item.num, 1, 1)

/**
 * The top's parts in one record: one prop, so each of a thousand cards keeps one dependency on it
 * rather than one a part.
 */
export interface CardView {
  /** The card's own class prefix: its look, and the names its screen finds it by. */
  block?: string
  /** The category; without one the state is the card's title. */
  title?: string
  state: string
  /** Put out for quotes. */
  bid: boolean
  urgent: boolean
  items: readonly Loose[]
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
