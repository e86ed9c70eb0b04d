// What an order card draws of each service item, read from the record as it came.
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
