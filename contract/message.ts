// The message centre: groups with their unread counts, the notes of each group, one note in full.
// Announcements are the platform's notices; messages are about the master's own orders and refunds.
// A note is named by its `id`; the detail screen sends its route parameters (`type`, `id`) as they came.
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { body, Id, IdLike, LastPaged, Nothing, Page, Text, type Op } from './common.ts'

export const NoteKind = Type.Union([Type.Literal('announce'), Type.Literal('message')])
export type NoteKind = Static<typeof NoteKind>

/** What a message is about; it decides where "前往订单详情" leads. */
export const MsgType = { order: 'order', refund: 'order_refund' } as const
export type MsgType = (typeof MsgType)[keyof typeof MsgType]

/** The group key of the messages, handed from the centre to the list unchanged. */
export const MsgFlag = Type.Union([Text(32), Id])

export const MessageGroup = Type.Object({
  name: Type.String(),
  unread: Type.Integer({ minimum: 0 }),
  type: NoteKind,
  flag: Type.Union([Type.String(), Type.Integer()]),
})
export type MessageGroup = Static<typeof MessageGroup>

export const MessageEntry = Type.Object({
  id: Type.Integer(),
  /** The kind of message as a text, the row's headline. */
  type: Type.String(),
  /** Plain text, the first words of the message. */
  summary: Type.String(),
  create_time: Type.String(),
  is_read: Type.Integer(),
})
export type MessageEntry = Static<typeof MessageEntry>

export const AnnounceEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  summary: Type.String(),
  create_time: Type.String(),
  is_read: Type.Integer(),
})
export type AnnounceEntry = Static<typeof AnnounceEntry>

export const MessageDetail = Type.Object({
  type: Type.String(),
  create_time: Type.String(),
  /** HTML, shown through the sanitiser. */
  content: Type.String(),
  msg_type: Type.Optional(Type.String()),
  /** The master's offer on the order the message is about. */
  msg_id: Type.Optional(Type.Integer()),
})
export type MessageDetail = Static<typeof MessageDetail>

export const AnnounceDetail = Type.Object({
  name: Type.String(),
  create_time: Type.String(),
  /** HTML, shown through the sanitiser. */
  detail: Type.String(),
})
export type AnnounceDetail = Static<typeof AnnounceDetail>

export const messageOps = {
  get_msgList: { path: endpoints.get_msgList, body: body(), reply: Type.Array(MessageGroup) },
  msg_list: {
    path: endpoints.msg_list,
    body: body({ page: Type.Optional(Page), flag: Type.Optional(MsgFlag) }),
    reply: LastPaged(MessageEntry),
  },
  msg_detail: {
    path: endpoints.msg_detail,
    body: body({ type: Type.Optional(Type.Literal('message')), id: IdLike }),
    reply: MessageDetail,
  },
  msg_clear: { path: endpoints.msg_clear, body: body({ flag: Type.Optional(MsgFlag) }), reply: Nothing },
  announce_list: { path: endpoints.announce_list, body: body({ page: Type.Optional(Page) }), reply: LastPaged(AnnounceEntry) },
  announce_detail: {
    path: endpoints.announce_detail,
    body: body({ type: Type.Optional(Type.Literal('announce')), id: IdLike }),
    reply: AnnounceDetail,
  },
  announce_clear: { path: endpoints.announce_clear, body: body(), reply: Nothing },
} satisfies Record<string, Op>
