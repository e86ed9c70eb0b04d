// Growth: the invitation, the master's team with his direct referral earnings, one member with the
// earnings he brought, and the regional agent application.
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { body, Id, IdLike, LastPaged, MoneyText, Nothing, Paging, Text, type Op } from './common.ts'
import { Mobile } from './records.ts'

/** A district's code. */
const District = Type.Union([Type.String({ minLength: 1, maxLength: 12, pattern: '^[0-9]+$' }), Id])

export const Invitation = Type.Object({
  /** Addresses of the background and of the invitation's QR code. */
  bg: Type.String(),
  qrcode: Type.String(),
  regcode: Type.String(),
  /** HTML, shown through the sanitiser. */
  invite_desc: Type.String(),
})
export type Invitation = Static<typeof Invitation>

export const TeamMember = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  name: Type.String(),
  create_time: Type.String(),
})
export type TeamMember = Static<typeof TeamMember>

export const Team = Type.Object({
  team_num: Type.Integer({ minimum: 0 }),
  /** Direct referral earnings, yuan. */
  commission: MoneyText,
  list: LastPaged(TeamMember),
})
export type Team = Static<typeof Team>

export const Earning = Type.Object({
  id: Type.Integer(),
  info: Type.String(),
  create_time: Type.String(),
  /** Signed yuan. */
  num: Type.Number(),
})
export type Earning = Static<typeof Earning>

export const FriendDetail = Type.Object({
  friend: Type.Object({ avatar: Type.String(), name: Type.String(), create_time: Type.String() }),
  list: LastPaged(Earning),
})
export type FriendDetail = Static<typeof FriendDetail>

export const AgentStatus = { reviewing: 'checking', approved: 'checked', rejected: 'reject' } as const
export type AgentStatus = (typeof AgentStatus)[keyof typeof AgentStatus]

/** The master's application to become the platform's agent of a district. */
export const AgentApplication = Type.Object({
  id: Type.Integer(),
  region: Type.String(),
  region_name: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  status: Type.String(),
  status_text: Type.String(),
  reject_reason: Type.Optional(Type.String()),
})
export type AgentApplication = Static<typeof AgentApplication>

export const AgentPage = Type.Object({
  /** The last application; absent before the first. */
  apply: Type.Optional(Type.Union([AgentApplication, Type.Null()])),
  /** HTML, shown through the sanitiser. */
  desc: Type.String(),
})
export type AgentPage = Static<typeof AgentPage>

export const teamOps = {
  invite_friends: { path: endpoints.invite_friends, body: body(), reply: Invitation },
  team_list: { path: endpoints.team_list, body: body({ ...Paging }), reply: Team },
  team_detail: { path: endpoints.team_detail, body: body({ id: IdLike, ...Paging }), reply: FriendDetail },
  agent_applyPage: { path: endpoints.agent_applyPage, body: body(), reply: AgentPage },
  agent_apply: {
    path: endpoints.agent_apply,
    body: body({ region: District, name: Text(30, 1), mobile: Mobile, note: Type.Optional(Text(200)) }),
    reply: Nothing,
  },
} satisfies Record<string, Op>
