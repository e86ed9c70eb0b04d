// What the top of an order card draws, and of each service item, read from the record as it came.
import { countOf, isRecord, listOf, recordsOf, textOf } from '@contract/wire'

export interface CardItem {
  /** The first picture's address; '' for none. */
  pic: string
  name: string
  service: string
  num: number
  note: string
}

const firstPicture = (v: unknown) => listOf(v).find((s): s is string => typeof s === 'string' && s !== '') ?? ''

/** The items of a card; anything that is not an item is left out. */
export const cardItems = (v: unknown): CardItem[] =>
  recordsOf(v).map((i) => ({
    pic: firstPicture(i.images),
    name: textOf(i.name),
    service: textOf(isRecord(i.service) ? i.service.title : ''),
    num: countOf(i.num, 1, 1),
    note: textOf(i.note),
  }))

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
