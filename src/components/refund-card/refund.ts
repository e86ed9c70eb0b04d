// The refund screens' reading of the wire: amounts, quantities and the few values they key on.
import type { ServiceItem } from '@contract/order'
import { countOf, listOf, numberOf, recordsOf } from '@contract/wire'
import { yuan } from '@/util/money'

/** The refund list's tabs; the key goes out as `status`. */
export const refundTabs = [
  { key: 'refund_all', text: '全部' },
  { key: 'refunding', text: '处理中' },
  { key: 'refunded', text: '已完成' },
  { key: 'ping', text: '平台处理' },
] as const
export type RefundTabKey = (typeof refundTabs)[number]['key']

/** An amount with two decimals; "0.00" when there is none. */
export const amount = (v: unknown): string => yuan(v, '0.00')

/** The extra amount shows unless it is zero (an absent one shows as "0.00"). */
export const showsAddAmount = (v: unknown) => v === undefined || v === null || Number(v) !== 0

export const quantity = (item: Partial<ServiceItem> | null | undefined) => {
  return countOf(item?.num, 1, 1)
}

/** The items that can be drawn: every field of one is still read as it may be. */
export const itemsOf = (v: unknown): Partial<ServiceItem>[] => recordsOf(v) as Partial<ServiceItem>[]

/** The picture addresses of an item; a figure is no address. */
export const picturesOf = (item: Partial<ServiceItem>): string[] =>
  listOf(item.images).filter((s): s is string => typeof s === 'string' && s !== '')

/** How many refunds the order has had, written out as the server sent it; nothing when absent. */
export const refundTimes = (v: unknown) => (v === undefined || v === null ? '' : (JSON.stringify(v) ?? ''))

/** A refund waits for the master only at status 9, the number (a text "9" is not it). */
export const awaitsDecision = (status: unknown) => status === 9

/** Seconds of a countdown field; anything else is none. */
export const countdownOf = (v: unknown) => Math.max(0, Math.floor(numberOf(v) ?? 0))
