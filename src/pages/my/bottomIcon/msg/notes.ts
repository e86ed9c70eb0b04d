// The message screens' rules: the badge, which operation a detail calls, where a message leads.
import type { MessageDetail, MessageGroup, NoteKind } from '@contract/message'
import { routes } from '@/common/routes'

/** Hidden at 0; 99 at most, more shows as "99+". */
export { badgeText } from '@/shared/userMenu'

export const isNoteKind = (v: unknown): v is NoteKind => v === 'announce' || v === 'message'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const asGroups = (v: unknown): MessageGroup[] => (Array.isArray(v) ? (v.filter(isRecord) as unknown as MessageGroup[]) : [])

/** Where "前往订单详情" leads; null: nowhere (another kind of message, or none loaded). */
export function orderRouteOf(d: Partial<MessageDetail>): string | null {
  const id = d.msg_id
  if ((typeof id !== 'number' || id <= 0) && !(typeof id === 'string' && /^\d+$/.test(id))) return null
  if (d.msg_type === 'order') return routes.orderDetails({ offer_id: id })
  if (d.msg_type === 'order_refund') return routes.userRefundDetails({ offer_id: id })
  return null
}

export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
