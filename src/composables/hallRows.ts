// The hall's rows, read once where the answer comes in: the cards draw trusted records. Beside the
// list's body, not in the contract, whose schemas stay out of the first screen.
import type { HallItem, HallRow } from '@contract/hall'
import { countOf, flagOf, isRecord, listOf, numberOf, recordsOf, textOf, type Loose } from '@contract/wire'

/** An item's first picture; '' for none. */
export const firstPicture = (images: unknown) => listOf(images).find((s): s is string => !!s && typeof s === 'string') ?? ''

export const hallItemOf = (r: Loose): HallItem => ({
  name: textOf(r.name),
  picture: firstPicture(r.images),
  service: textOf(isRecord(r.service) ? r.service.title : ''),
})

function hallRowOf(r: Loose): HallRow {
  return {
    order_sn: textOf(r.order_sn),
    offer_id: countOf(r.offer_id),
    // Not 0 is quoted: a flag or a figure, whichever the server writes.
    is_bid: !!numberOf(r.is_bid) || flagOf(r.is_bid),
    title: textOf(isRecord(r.category) ? r.category.title : ''),
    bid: textOf(r.order_type) === 'bid',
    urgent: flagOf(r.is_urgent),
    items: recordsOf(r.items).map(hallItemOf),
    place: [textOf(r.address_name), textOf(r.address)].filter(Boolean).join(' '),
    distance: textOf(r.distance),
    expect_time: textOf(r.expect_time),
    offer_num: countOf(r.offer_num),
  }
}

/** The rows of a hall page that can be drawn; anything else in the answer is left out. */
export const hallRowsOf = (rows: unknown): HallRow[] => recordsOf(rows).map(hallRowOf)
