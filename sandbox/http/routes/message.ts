// The message centre: groups with unread counts, the notes of a group, one note, clearing a group.
import type { Router, Ctx } from '../router.ts'
import {
  announceDetail,
  announcePage,
  clearAnnouncements,
  clearMessages,
  groupsOf,
  messageDetail,
  messagePage,
} from '../../domain/messages.ts'
import { ok } from '../envelope.ts'
import { sweepRefunds } from '../../domain/refunds.ts'

export function messageRoutes(r: Router, { db }: Ctx) {
  r.authed('get_msgList', ({ memberId }) => {
    // A refund the platform made while nobody asked leaves its note before the counts are read.
    sweepRefunds(db)
    return groupsOf(db, memberId)
  })
  r.authed('msg_list', ({ body, memberId }) => messagePage(db, memberId, body.flag, body.page ?? 1))
  r.authed('msg_detail', ({ body, memberId }) => messageDetail(db, memberId, Number(body.id)))
  r.authed('msg_clear', ({ body, memberId }) => {
    clearMessages(db, memberId, body.flag)
    return ok([], '已全部标记为已读')
  })
  r.authed('announce_list', ({ body, memberId }) => announcePage(db, memberId, body.page ?? 1))
  r.authed('announce_detail', ({ body, memberId }) => announceDetail(db, memberId, Number(body.id)))
  r.authed('announce_clear', ({ memberId }) => {
    clearAnnouncements(db, memberId)
    return ok([], '已全部标记为已读')
  })
}
