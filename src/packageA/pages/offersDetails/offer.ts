// The open order's details as the offer screen draws them, taken apart once where the answer comes in:
// a field of the wrong kind is its empty value, and an answer that is no order is none.
import type { ReplyIn } from '@contract/index'
import { countOf, flagOf, intOf, isRecord, numberOf, recordsOf, textOf, textsOf, type Loose } from '@contract/wire'

export type OfferDetail = ReplyIn<'indexOrderDetails'>
export type OfferItem = OfferDetail['items'][number]

function toItem(r: Loose): OfferItem {
  return {
    name: textOf(r.name),
    num: countOf(r.num, 1, 1),
    note: textOf(r.note),
    images: textsOf(r.images),
    video: textOf(r.video),
    service: { title: textOf(isRecord(r.service) ? r.service.title : '') },
  }
}

const place = (v: unknown) => numberOf(v) ?? null

export function toOfferDetail(v: unknown): OfferDetail | null {
  if (!isRecord(v)) return null
  const c = isRecord(v.category) ? v.category : null
  return {
    order_sn: textOf(v.order_sn),
    category: c ? { id: intOf(c.id), title: textOf(c.title) } : null,
    is_bid: intOf(v.is_bid),
    offer_id: countOf(v.offer_id),
    order_type: textOf(v.order_type),
    is_urgent: intOf(v.is_urgent),
    budget: textOf(v.budget),
    items: recordsOf(v.items).map(toItem),
    address_name: textOf(v.address_name),
    address: textOf(v.address),
    distance: textOf(v.distance),
    expect_time: textOf(v.expect_time),
    offer_num: countOf(v.offer_num),
    contact_name: textOf(v.contact_name),
    contact_mobile: textOf(v.contact_mobile),
    addressee_name: textOf(v.addressee_name),
    addressee_telphone: textOf(v.addressee_telphone),
    hidden_info: flagOf(v.hidden_info),
    address_detail: textOf(v.address_detail),
    latitude: place(v.latitude),
    longitude: place(v.longitude),
    note: textOf(v.note),
    status: intOf(v.status, -1),
    status_text: textOf(v.status_text),
    create_time: textOf(v.create_time),
  }
}
