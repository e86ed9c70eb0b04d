// The master's own orders: lists, details, the steps of the work, refunds, appraisal, history, and the
// status tables both sides show. The client keys its own behaviour on a few status numbers only
// (3 and 4: the visiting time, 6: the customer's code, 6 to 11: acceptance photos, 8: the appraisal,
// 9: a refund waiting for the master); everything else it shows as the server's texts.
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { OrderSn } from './hall.ts'
import { OrderStatus, takesVisitTime } from './orderStatus.ts'
import { body, IdLike, IdList, LastPaged, MoneyText, Nothing, Page, Paging, Text, type Op } from './common.ts'

export {
  OrderStatus,
  orderStatusText,
  orderStatusDesc,
  isOrderStatus,
  takesVisitTime,
  takesCustomerCode,
  showsAcceptancePhotos,
  hasAppraisal,
  awaitsRefundDecision,
} from './orderStatus.ts'

/** The buttons the details screen offers; the server decides them. */
export const MasterOp = Type.Object({
  cancel: Type.Boolean(),
  begin: Type.Boolean(),
  finish: Type.Boolean(),
  appoint: Type.Boolean(),
})
export type MasterOp = Static<typeof MasterOp>

/** The server's rule: withdraw while quoting, book at 3 and 4, begin once booked, finish once begun. */
export function masterOpFor(status: number): MasterOp {
  return {
    cancel: status === OrderStatus.quoting,
    appoint: takesVisitTime(status),
    begin: status === OrderStatus.toVisit,
    finish: status === OrderStatus.serving,
  }
}

/** The refund of an order, apart from the order's own status. */
export const RefundStatus = { none: 0, pending: 1, disputed: 2, refunded: 3, closed: 4 } as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

export const refundStatusText: Record<RefundStatus, string> = {
  0: '',
  1: '退款待处理',
  2: '平台处理中',
  3: '退款成功',
  4: '退款关闭',
}

/** The tabs of the refund list; the key is sent as `status` of `getOrderList`. */
export const RefundFilter = Type.Union([
  Type.Literal('refund_all'),
  Type.Literal('refunding'),
  Type.Literal('refunded'),
  Type.Literal('ping'),
])
export type RefundFilter = Static<typeof RefundFilter>

export const refundTabs: readonly { key: RefundFilter; text: string }[] = [
  { key: 'refund_all', text: '全部' },
  { key: 'refunding', text: '处理中' },
  { key: 'refunded', text: '已完成' },
  { key: 'ping', text: '平台处理' },
]

export const refundFilterStatuses: Record<RefundFilter, readonly RefundStatus[]> = {
  refund_all: [RefundStatus.pending, RefundStatus.disputed, RefundStatus.refunded, RefundStatus.closed],
  refunding: [RefundStatus.pending],
  refunded: [RefundStatus.refunded],
  ping: [RefundStatus.disputed],
}

/** A picture as the upload answered it. */
export const PictureId = IdLike
/** "Y-M-D h:m" in local time. */
export const VisitTime = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}(:[0-9]{2})?$', maxLength: 19 })

/** The order list's filter: "all", a status of the server's tabs, or a refund tab. */
export const OrderListStatus = Type.Union([Type.Literal('all'), RefundFilter, Type.Integer({ minimum: 0, maximum: 99 })])
export type OrderListStatus = Static<typeof OrderListStatus>

export const TodoDate = Type.Union([Type.Literal('today'), Type.Literal('tomorrow'), Type.Literal('another')])
export type TodoDate = Static<typeof TodoDate>

const Category = Type.Union([Type.Object({ title: Type.String() }), Type.Null()])

export const StatusText = Type.Object({ text: Type.String(), desc: Type.Optional(Type.String()) })
export type StatusText = Static<typeof StatusText>

/** A service of an order; quantity 1 and no remark when the server leaves them out. */
export const ServiceItem = Type.Object({
  name: Type.String(),
  num: Type.Optional(Type.Integer()),
  note: Type.Optional(Type.String()),
  images: Type.Array(Type.String()),
  video: Type.Optional(Type.String()),
  service: Type.Object({ title: Type.String() }),
})
export type ServiceItem = Static<typeof ServiceItem>

/**
 * One of the master's orders as the order tab, the order list and the refund list draw it. The refund
 * list reads the customer, the amounts, the refund's own `status_text` and its countdown.
 */
export const OrderListCard = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  offer_info: Type.Object({ id: Type.Integer(), status_text: StatusText }),
  category: Category,
  order_type: Type.String(),
  is_urgent: Type.Integer(),
  items: Type.Array(ServiceItem),
  address_name: Type.String(),
  address: Type.String(),
  address_detail: Type.Optional(Type.String()),
  distance: Type.Optional(Type.String()),
  expect_time: Type.String(),
  is_settle: Type.Integer(),
  /** 0 or absent: no countdown. */
  auto_settle_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
  addressee_name: Type.Optional(Type.String()),
  addressee_telphone: Type.Optional(Type.String()),
  /** The refund's state; empty when the order has none. */
  status_text: Type.Optional(Type.String()),
  add_amount: Type.Optional(MoneyText),
  pay_amount: Type.Optional(MoneyText),
  auto_refund_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type OrderListCard = Static<typeof OrderListCard>
/** The refund list's card is the order list's card. */
export const RefundCard = OrderListCard
export type RefundCard = OrderListCard

export const StatisticsCell = Type.Object({
  status: Type.Integer(),
  num: Type.Optional(Type.Integer()),
  text: Type.String(),
})
export type StatisticsCell = Static<typeof StatisticsCell>

export const StatusTab = Type.Object({ text: Type.String(), status: OrderListStatus })
export type StatusTab = Static<typeof StatusTab>

/** A price increase the customer paid, with the master's remark on it. */
export const AddRecord = Type.Object({
  id: Type.Integer(),
  pay_amount: MoneyText,
  info: Type.String(),
  /** Picture identifiers, in the order of `images_text`. */
  images: Type.Array(Type.Union([Type.Integer(), Type.String()])),
  images_text: Type.Array(Type.String()),
})
export type AddRecord = Static<typeof AddRecord>

export const Warranty = Type.Object({
  name: Type.String(),
  period: Type.Integer(),
  desc: Type.String(),
  status: Type.String(),
})

export const Refund = Type.Object({
  reason: Type.String(),
  create_time: Type.String(),
  refund_money: MoneyText,
  status: Type.Optional(Type.Integer()),
  status_text: Type.Optional(Type.String()),
})
export type Refund = Static<typeof Refund>

/** One of the master's orders in full, as the order and refund details read it. */
export const MasterOrderDetail = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  offer_info: Type.Optional(
    Type.Object({
      id: Type.Integer(),
      status_text: StatusText,
      /** Absent: shown as "0.00". */
      price: Type.Optional(MoneyText),
      master: Type.Optional(Type.Object({ avatar: Type.String(), name: Type.String(), mobile: Type.String(), skills: Type.String() })),
    }),
  ),
  auto_close_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
  auto_refund_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
  contact_name: Type.String(),
  contact_mobile: Type.String(),
  addressee_name: Type.String(),
  addressee_telphone: Type.String(),
  /** True: no call and no map buttons (the numbers are masked). */
  hidden_info: Type.Boolean(),
  address_name: Type.String(),
  address: Type.String(),
  address_detail: Type.String(),
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  note: Type.Optional(Type.String()),
  warranty: Type.Optional(Warranty),
  items: Type.Array(ServiceItem),
  distance: Type.Optional(Type.String()),
  /** Empty before the service is finished. */
  finish: Type.Optional(Type.Union([Type.Object({ images: Type.Array(Type.String()), info: Type.Optional(Type.String()) }), Type.Null()])),
  adds: Type.Array(AddRecord),
  discount_info: Type.Array(Type.Object({ title: Type.String(), money: MoneyText })),
  expect_time: Type.String(),
  /** May be empty. */
  appoint_time: Type.String(),
  master_op: Type.Optional(MasterOp),
  create_time: Type.String(),
  pay_type: Type.Optional(Type.String()),
  pay_time: Type.Optional(Type.String()),
  pay_amount: Type.Optional(MoneyText),
  category: Category,
  refund: Type.Optional(Type.Union([Refund, Type.Null()])),
  refund_num: Type.Optional(Type.Integer()),
})
export type MasterOrderDetail = Static<typeof MasterOrderDetail>

export const Appraisal = Type.Object({
  detail: Type.Optional(Type.String()),
  images: Type.Optional(Type.Array(Type.String())),
})
export type Appraisal = Static<typeof Appraisal>

/** A past order of the history: enough for a row that opens its details. */
export const HistoryEntry = Type.Object({
  order_sn: Type.String(),
  offer_id: Type.Integer(),
  category: Category,
  status: Type.Integer(),
  status_text: Type.String(),
  address_name: Type.String(),
  address: Type.String(),
  /** The master's price. */
  price: MoneyText,
  create_time: Type.String(),
  finish_time: Type.Optional(Type.String()),
  items: Type.Array(ServiceItem),
})
export type HistoryEntry = Static<typeof HistoryEntry>

export const History = Type.Object({ ...LastPaged(HistoryEntry).properties, total: Type.Integer() })
export type History = Static<typeof History>

/** A platform coupon a master may claim. */
export const Coupon = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  money: MoneyText,
  /** Least order amount the coupon applies to; "0.00": any. */
  min_amount: MoneyText,
  start_time: Type.String(),
  end_time: Type.String(),
  is_get: Type.Boolean(),
})
export type Coupon = Static<typeof Coupon>

const Remark = Text(500)

export const orderOps = {
  order_filter: { path: endpoints.order_filter, body: body(), reply: Type.Object({ status_filter: Type.Array(StatusTab) }) },
  orderStatistics: {
    path: endpoints.orderStatistics,
    body: body({ date: TodoDate, page: Type.Optional(Page) }),
    reply: Type.Object({ statistics: Type.Array(StatisticsCell), list: LastPaged(OrderListCard) }),
  },
  getOrderList: {
    path: endpoints.getOrderList,
    body: body({
      ...Paging,
      search: Type.Optional(Text(50)),
      status: Type.Optional(OrderListStatus),
      loadingType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])),
      loadMore: Type.Optional(Type.Boolean()),
    }),
    reply: LastPaged(OrderListCard),
  },
  getOrderDetail: { path: endpoints.getOrderDetail, body: body({ offer_id: IdLike }), reply: MasterOrderDetail },
  orderSubmitTime: {
    path: endpoints.orderSubmitTime,
    body: body({ order_sn: OrderSn, appoint_time: VisitTime }),
    reply: Nothing,
  },
  orderStart: { path: endpoints.orderStart, body: body({ order_sn: OrderSn }), reply: Nothing },
  orderFinish: {
    path: endpoints.orderFinish,
    body: body({ order_sn: OrderSn, info: Type.Optional(Remark), images: Type.Array(PictureId, { maxItems: 9 }) }),
    reply: Nothing,
  },
  orderFinishVerify: {
    path: endpoints.orderFinishVerify,
    body: body({ order_sn: OrderSn, code: Text(12, 1) }),
    reply: Nothing,
  },
  setAddInfo: {
    path: endpoints.setAddInfo,
    body: body({ record_id: IdLike, info: Type.Optional(Remark), images: Type.Optional(IdList) }),
    reply: Nothing,
  },
  orderAppraiseDetails: { path: endpoints.orderAppraiseDetails, body: body({ order_sn: OrderSn }), reply: Appraisal },
  orderhistory: { path: endpoints.orderhistory, body: body({ page: Type.Optional(Page) }), reply: History },
  orderReject: {
    path: endpoints.orderReject,
    body: body({ order_sn: OrderSn, reject_reason: Type.Optional(Text(200)) }),
    reply: Nothing,
  },
  orderConsent: {
    path: endpoints.orderConsent,
    body: body({ order_sn: OrderSn, reject_reason: Type.Optional(Text(200)) }),
    reply: Nothing,
  },
  coupon_list: { path: endpoints.coupon_list, body: body({ ...Paging }), reply: LastPaged(Coupon) },
  coupon_get: { path: endpoints.coupon_get, body: body({ coupon_id: IdLike }), reply: Nothing },
} satisfies Record<string, Op>
