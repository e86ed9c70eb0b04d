// The order screens' reading of the wire: cards, counters, status tabs and the day tabs. Each answer
// is taken apart here into the records the cards draw, so a field of the wrong kind is its empty value.
import type { OrderListCard, OrderListStatus, ServiceItem, StatisticsCell, StatusTab, TodoDate } from '@contract/order'
import { countOf, flagOf, intOf, isRecord, numberOf, optTextOf, recordsOf, textOf, textsOf, type Loose } from '@contract/wire'

/** A service of an order as a card or a history row draws it. */
export function toServiceItem(r: Loose): ServiceItem {
  return {
    name: textOf(r.name),
    num: countOf(r.num, 1, 1),
    note: optTextOf(r.note),
    images: textsOf(r.images),
    video: optTextOf(r.video),
    service: { title: textOf(isRecord(r.service) ? r.service.title : '') },
  }
}

/** The category of an order: null when the server sent none. */
export const toCategory = (v: unknown) => (isRecord(v) ? { title: textOf(v.title) } : null)

/** Seconds of a countdown; absent stays absent, anything else not a figure is none. */
function secondsOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined
  return Math.max(0, Math.floor(numberOf(v) ?? 0))
}

function toCard(r: Loose): OrderListCard {
  const offer = isRecord(r.offer_info) ? r.offer_info : {}
  const state = isRecord(offer.status_text) ? offer.status_text : {}
  return {
    order_sn: textOf(r.order_sn),
    status: intOf(r.status, -1),
    offer_info: { id: countOf(offer.id), status_text: { text: textOf(state.text), desc: optTextOf(state.desc) } },
    category: toCategory(r.category),
    order_type: textOf(r.order_type),
    is_urgent: flagOf(r.is_urgent) ? 1 : 0,
    items: recordsOf(r.items).map(toServiceItem),
    address_name: textOf(r.address_name),
    address: textOf(r.address),
    address_detail: optTextOf(r.address_detail),
    distance: optTextOf(r.distance),
    expect_time: textOf(r.expect_time),
    // "Not 0" is settled: a flag or a figure, whichever the server writes.
    is_settle: flagOf(r.is_settle) || (numberOf(r.is_settle) ?? 0) !== 0 ? 1 : 0,
    auto_settle_seconds: secondsOf(r.auto_settle_seconds),
    addressee_name: optTextOf(r.addressee_name),
    addressee_telphone: optTextOf(r.addressee_telphone),
    status_text: optTextOf(r.status_text),
    add_amount: optTextOf(r.add_amount),
    pay_amount: optTextOf(r.pay_amount),
    auto_refund_seconds: secondsOf(r.auto_refund_seconds),
  }
}

/** The rows of a page that can be drawn; anything else in the answer is left out. */
export const asCards = (rows: unknown): OrderListCard[] => recordsOf(rows).map(toCard)

/** The offer a card opens; null when the server sent none. */
export function offerIdOf(card: OrderListCard): number | null {
  const id: unknown = card.offer_info?.id
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

/** Cards are keyed by the offer's number; the order number stands in when a card comes without one. */
export const cardKey = (card: OrderListCard, index: number) => offerIdOf(card) ?? (card.order_sn || `#${index}`)

/** Status 3 and 4 take the visiting time. */
export const offersVisitTime = (card: OrderListCard) => card.status === 3 || card.status === 4

/** "Not 0" is settled: a flag or a figure, whichever the server writes. */
export const isSettled = (card: OrderListCard) => flagOf(card.is_settle) || (numberOf(card.is_settle) ?? 0) !== 0

/** A counter's figure; absent, or not a figure, shows 0. */
export const counterNum = (cell: StatisticsCell) => countOf(cell.num)

export const asCounters = (cells: unknown): StatisticsCell[] =>
  recordsOf(cells).map((c) => ({ status: intOf(c.status, -1), num: countOf(c.num), text: textOf(c.text) }))

const TEXT_STATUSES = ['all', 'refund_all', 'refunding', 'refunded', 'ping'] as const
const isTextStatus = (v: unknown): v is (typeof TEXT_STATUSES)[number] => TEXT_STATUSES.some((s) => s === v)

/** A tab's status as the list sends it back; undefined for one the server cannot have meant. */
function tabStatus(v: unknown): OrderListStatus | undefined {
  if (isTextStatus(v)) return v
  const n = countOf(v, -1)
  return n >= 0 && n <= 99 ? n : undefined
}

/** The status tabs; a tab without a status it could send is left out. */
export const asStatusTabs = (tabs: unknown): StatusTab[] =>
  recordsOf(tabs).flatMap((t) => {
    const status = tabStatus(t.status)
    return status === undefined ? [] : [{ text: textOf(t.text), status }]
  })

/** The tab an entry status chooses: a number and its text form are the same status. -1: none. */
export function tabIndexFor(tabs: readonly StatusTab[], status: unknown): number {
  if (status === undefined || status === null || status === '') return -1
  return tabs.findIndex((t) => t.status !== undefined && t.status !== null && String(t.status) === String(status))
}

export interface DayTab {
  name: string
  date: TodoDate
}

export const dayTabs: readonly DayTab[] = [
  { name: '今日待办', date: 'today' },
  { name: '明日待办', date: 'tomorrow' },
  { name: '更多待办', date: 'another' },
]

/** One answer of the order tab: its counters, its cards and the server's page count. */
export function todoAnswer(data: unknown) {
  const d = isRecord(data) ? data : {}
  const list = isRecord(d.list) ? d.list : {}
  return { statistics: asCounters(d.statistics), rows: asCards(list.data), last_page: list.last_page }
}

export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

export const loadMoreTexts: Record<LoadMoreState, string> = {
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** The order tab's footer from its paging state; a page that did not arrive can be asked for again. */
export function loadMoreState(loadingType: number, failed: boolean): LoadMoreState {
  if (failed) return 'loadmore'
  return loadingType === 1 ? 'loading' : loadingType === 2 ? 'nomore' : 'loadmore'
}
