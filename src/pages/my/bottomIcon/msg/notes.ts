// The message screens' rules: the badge, which operation a detail calls, where a message leads.
import type { AnnounceDetail, MessageDetail, MessageGroup, NoteKind } from '@contract/message'
import { countOf, isRecord, numberOf, optTextOf, recordsOf, textOf, type Loose } from '@contract/wire'
import { routes } from '@/common/routes'

/** Hidden at 0; 99 at most, more shows as "99+". */
export { badgeText } from '@/shared/userMenu'

export const isNoteKind = (v: unknown): v is NoteKind => v === 'announce' || v === 'message'

/** The message groups; a group of no known kind would open an empty list, so it is left out. */
export const asGroups = (v: unknown): MessageGroup[] =>
  recordsOf(v).flatMap((g) => {
    if (!isNoteKind(g.type)) return []
    return [{ name: textOf(g.name), unread: countOf(g.unread), type: g.type, flag: textOf(g.flag) }]
  })

/** A row of a group's list, an announcement's fields and a message's side by side. */
export interface NoteRow {
  id: number
  name: string
  type: string
  summary: string
  create_time: string
  /** 0: not read yet; anything else counts as read, so no dot is drawn on a guess. */
  is_read: number
}

export const toNoteRow = (r: Loose): NoteRow => ({
  id: countOf(r.id),
  name: textOf(r.name),
  type: textOf(r.type),
  summary: textOf(r.summary),
  create_time: textOf(r.create_time),
  is_read: numberOf(r.is_read) === 0 ? 0 : 1,
})

/** The rows of one page of a group's list. */
export const noteRowsOf = (data: unknown): NoteRow[] => recordsOf(isRecord(data) ? data.data : null).map(toNoteRow)

/** One note in full, an announcement's fields and a message's side by side: the screen draws one kind. */
export type NoteDetail = AnnounceDetail & MessageDetail

/** The note of a detail answer; anything that is not one is an empty note. */
export function toNoteDetail(v: unknown): NoteDetail {
  const r = isRecord(v) ? v : {}
  const id = countOf(r.msg_id)
  return {
    name: textOf(r.name),
    detail: textOf(r.detail),
    type: textOf(r.type),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    msg_type: optTextOf(r.msg_type),
    msg_id: id > 0 ? id : undefined,
  }
}

/** Where "前往订单详情" leads; null: nowhere (another kind of message, or none loaded). */
export function orderRouteOf(d: Partial<MessageDetail>): string | null {
  const id = d.msg_id
  if ((typeof id !== 'number' || id <= 0) && !(typeof id === 'string' && /^\d+$/.test(id))) return null
  if (d.msg_type === 'order') return routes.orderDetails({ offer_id: id })
  if (d.msg_type === 'order_refund') return routes.userRefundDetails({ offer_id: id })
  return null
}
