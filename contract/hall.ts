// The order hall: open orders, their details and the quote.
import { Type } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { IdLike, LastPaged, Money, Nothing, Page, PageSize, Position, Text, body, type Op } from './common.ts'
import { OrderCard } from './records.ts'

export const OrderSn = Text(32, 1)

export const FilterItem = Type.Object({
  name: Type.String(),
  value: Type.Union([Type.String(), Type.Number()]),
  checked: Type.Boolean(),
  /** The preset range of a price chip. */
  min: Type.Optional(Type.String()),
  max: Type.Optional(Type.String()),
})
export const FilterGroup = Type.Object({
  name: Type.String(),
  /** The key the choice is sent under; "price" marks the price group. */
  type: Type.String(),
  multiple: Type.Boolean(),
  items: Type.Array(FilterItem),
})

const FilterScalar = Type.Union([Type.String({ maxLength: 40 }), Type.Number({ minimum: -1e9, maximum: 1e9 })])
/** A group's choice: one value (single choice) or the values tapped (multiple choice, or none yet). */
export const FilterValue = Type.Union([FilterScalar, Type.Array(FilterScalar, { maxItems: 50 })])

/**
 * The list body is flat: the paging state, the price range and one key per filter group, named by the
 * group's `type`. The groups come from the server, so further keys are allowed, each a filter value.
 */
export const HallListBody = Type.Object(
  {
    ...Position,
    page: Type.Optional(Page),
    page_size: Type.Optional(PageSize),
    loadingType: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
    loadMore: Type.Optional(Type.Boolean()),
    price_min: Type.Optional(Type.Union([Text(12), Type.Number({ minimum: 0, maximum: 1e9 })])),
    price_max: Type.Optional(Type.Union([Text(12), Type.Number({ minimum: 0, maximum: 1e9 })])),
  },
  {
    additionalProperties: FilterValue,
    maxProperties: 40,
    propertyNames: { type: 'string', maxLength: 40, pattern: '^[A-Za-z][A-Za-z0-9_]*$' },
  },
)

export const OfferDetail = Type.Object({
  ...OrderCard.properties,
  contact_name: Type.String(),
  contact_mobile: Type.String(),
  addressee_name: Type.String(),
  addressee_telphone: Type.String(),
  /** True: contact and address stay hidden until the order is the master's. */
  hidden_info: Type.Boolean(),
  address_detail: Type.String(),
  /** Null while the address is hidden. */
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  note: Type.String(),
  status: Type.Integer(),
  status_text: Type.String(),
  create_time: Type.String(),
})

export const BidPage = Type.Object({
  tips: Type.String(),
  has_earnest: Type.Boolean(),
  message_examples: Type.Array(Type.String()),
})

export const hallOps = {
  getNotice: { path: endpoints.getNotice, body: body(), reply: Type.Array(Type.String()) },
  getFilterItem: { path: endpoints.getFilterItem, body: body(), reply: Type.Array(FilterGroup) },
  indexFilter: { path: endpoints.indexFilter, body: body(), reply: Type.Array(FilterGroup) },
  indexList: { path: endpoints.indexList, body: HallListBody, reply: LastPaged(OrderCard) },
  indexOrderDetails: { path: endpoints.indexOrderDetails, body: body({ order_sn: OrderSn }), reply: OfferDetail },
  indexOrderOffer: { path: endpoints.indexOrderOffer, body: body(), reply: BidPage },
  // The caps are generous: the sandbox answers an over-long message or a bad amount in words of its own.
  indexOrderOfferSubmit: {
    path: endpoints.indexOrderOfferSubmit,
    body: body({ order_sn: OrderSn, money: Money, message: Type.Optional(Text(2000)), description: Type.Optional(Text(2000)) }),
    reply: Nothing,
  },
  indexOrderOfferCancel: { path: endpoints.indexOrderOfferCancel, body: body({ offer_id: IdLike }), reply: Nothing },
} satisfies Record<string, Op>

/** An item of a card as it is drawn: its first picture ('' for none), name and service. */
export interface HallItem {
  name: string
  picture: string
  service: string
}

/**
 * An open order as the hall's card draws it, read once where the answer comes in (see hallRows): a
 * thousand of them are kept, so each holds what its card shows and nothing of the raw row.
 */
export interface HallRow {
  order_sn: string
  offer_id: number
  /** The master has quoted on it. */
  is_bid: boolean
  /** The category's title; '' without one. */
  title: string
  /** Put out for quotes. */
  bid: boolean
  urgent: boolean
  items: HallItem[]
  /** address_name and address joined by a blank. */
  place: string
  /** '' while the master's position is unknown. */
  distance: string
  expect_time: string
  offer_num: number
}
