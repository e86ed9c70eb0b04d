// Records both sides show: the profile, the member figures, the public configuration, the order card
// and the pushes. Field names are the server's.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Text } from './common.ts'

export const Mobile = Text(20, 1)
/** A six-digit SMS code; the field is capped, its format is the server's to judge. */
export const SmsCode = Text(12)
export const Password = Text(64)

export const Level = Type.Object({ id: Type.Integer(), name: Type.String(), icon: Type.String() })
export type Level = Static<typeof Level>

/** A region as the profile carries it: `value` is the region code sent back to the server. */
export const Region = Type.Object({ id: Type.Integer(), name: Type.String(), value: Type.String() })
export type Region = Static<typeof Region>

/** One entry of a region list (one level of the region tree). */
export const RegionOption = Type.Object({ label: Type.String(), value: Type.String() })
export type RegionOption = Static<typeof RegionOption>

/** A region code as the selector hands it on (text or number). */
export const RegionCode = Type.Union([Type.String({ maxLength: 12, pattern: '^[0-9]*$' }), Id])

export const Profile = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  /** The uploaded picture's name; `avatar_path` is its address. */
  avatar: Type.String(),
  avatar_path: Type.String(),
  sex: Type.String(),
  sex_text: Type.String(),
  birthday: Type.String(),
  sign: Type.String(),
  level: Type.Union([Level, Type.Null()]),
  agent: Type.Union([Type.Object({ region_name: Type.String() }), Type.Null()]),
  region: Type.Union([Region, Type.Null()]),
})
export type Profile = Static<typeof Profile>

export const Statistics = Type.Object({
  deposit: Type.String(),
  order_num: Type.Integer(),
  commission: Type.String(),
  refund_num: Type.Integer(),
})
export type Statistics = Static<typeof Statistics>

export const OrderTab = Type.Object({ name: Type.String(), status: Type.Integer(), num: Type.Integer() })
export type OrderTab = Static<typeof OrderTab>

/** The answer of `material`: the profile twice (`data` is stored, `member` shown) and the figures. */
export const Material = Type.Object({
  data: Profile,
  member: Profile,
  order_tab: Type.Array(OrderTab),
  unread: Type.Integer(),
  statistics: Statistics,
})
export type Material = Static<typeof Material>

export const LoginResult = Type.Object({
  token: Type.Object({ access_token: Type.String(), expires_in: Type.Integer() }),
  member: Profile,
})
export type LoginResult = Static<typeof LoginResult>

/** The server's public configuration; it may carry settings the client does not read. */
export const Conf = Type.Object({
  app_name: Type.String(),
  service_phone: Type.String(),
  service_time: Type.String(),
  order_choose_tips: Type.String(),
  /** "sandbox": WeChat Pay and Alipay orders are the sandbox's own, settled by its payment sheet. */
  payment: Type.Optional(Type.Literal('sandbox')),
})
export type Conf = Static<typeof Conf>

export const Agreement = Type.Object({ title: Type.String(), content: Type.String() })
export type Agreement = Static<typeof Agreement>

export const OrderItem = Type.Object({
  name: Type.String(),
  num: Type.Integer(),
  note: Type.String(),
  images: Type.Array(Type.String()),
  /** Address of an installation video; empty when there is none. */
  video: Type.String(),
  service: Type.Object({ title: Type.String() }),
})
export type OrderItem = Static<typeof OrderItem>

/** An open order as the hall's card shows it. */
export const OrderCard = Type.Object({
  order_sn: Type.String(),
  category: Type.Union([Type.Object({ id: Type.Integer(), title: Type.String() }), Type.Null()]),
  /** 0: no quote of this master on the order. */
  is_bid: Type.Integer(),
  offer_id: Type.Integer(),
  /** "bid": put out for quotes. */
  order_type: Type.String(),
  is_urgent: Type.Integer(),
  budget: Type.String(),
  items: Type.Array(OrderItem),
  address_name: Type.String(),
  address: Type.String(),
  /** Formatted by the server; empty while the master's position is unknown. */
  distance: Type.String(),
  expect_time: Type.String(),
  offer_num: Type.Integer(),
})
export type OrderCard = Static<typeof OrderCard>

/** A push over the websocket. */
export const PushMessage = Type.Object(
  {
    type: Type.String(),
    client_id: Type.Optional(Type.String()),
    channel_type: Type.Optional(Type.String()),
    info: Type.Optional(
      Type.Object(
        {
          audio: Type.Optional(Type.String()),
          title: Type.Optional(Type.String()),
          order_sn: Type.Optional(Type.String()),
        },
        { additionalProperties: true },
      ),
    ),
  },
  { additionalProperties: true },
)
export type PushMessage = Static<typeof PushMessage> & { [k: string]: unknown }

/** What changed on an order behind the master's back. */
export const OrderChangeKind = Type.Union([
  Type.Literal('add_price'),
  Type.Literal('refund'),
  Type.Literal('cancel'),
  Type.Literal('settle'),
])
export type OrderChangeKind = Static<typeof OrderChangeKind>

/** The push telling a master that one of his orders changed; a client that does not know the type ignores it. */
export const OrderChangePush = Type.Object({
  type: Type.Literal('order_change'),
  order_sn: Type.String(),
  change: OrderChangeKind,
})
export type OrderChangePush = Static<typeof OrderChangePush>
