// The order screens' reading of the wire: cards, counters, status tabs and the day tabs.
import type { OrderListCard, StatisticsCell, StatusTab, TodoDate } from '@contract/order'
import { countOf, flagOf, numberOf } from '@contract/wire'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The rows of a page that can be drawn; anything else in the answer is left out. */
export const asCards = (rows: unknown): OrderListCard[] =>
  Array.isArray(rows) ? (rows.filter(isRecord) as unknown as OrderListCard[]) : []

/** The offer a card opens; null when the server sent none. */
export function offerIdOf(card: OrderListCard): number | string | null {
  const id = (card.offer_info as { id?: unknown } | undefined)?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/** Cards are keyed by the offer's number; the order number stands in when a card comes without one. */
export const cardKey = (card: OrderListCard, index: number) => offerIdOf(card) ?? card.order_sn ?? `#${index}`

/** Status 3 and 4 take the visiting time. */
export const offersVisitTime = (card: OrderListCard) => card.status === 3 || card.status === 4

/** A counter's figure; absent, or not a figure, shows 0. */
/** "Not 0" is settled: a flag or a figure, whichever the server writes. */
export const isSettled = (card: OrderListCard) => flagOf(card.is_settle) || (numberOf(card.is_settle) ?? 0) !== 0

/** A counter's figure; absent, or not a figure, shows 0. */
export const counterNum = (cell: StatisticsCell) => countOf(cell.num)

export const asCounters = (cells: unknown): StatisticsCell[] =>
  Array.isArray(cells) ? (cells.filter(isRecord) as unknown as StatisticsCell[]) : []

export const asStatusTabs = (tabs: unknown): StatusTab[] => (Array.isArray(tabs) ? (tabs.filter(isRecord) as unknown as StatusTab[]) : [])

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
