// The sandbox's simulation hooks: what the customer side, the platform's staff and the payment
// service would cause, and the read-only lists the sandbox console shows. Each hook's name is its
// path under /__sandbox/; bodies are strict like the API's. The app never calls these, except the
// sandbox payment sheet (`pay/settle`, `pay/status`).
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox'
import { Id, MoneyText, Text, type Op } from './common.ts'
import type { ApiResponse } from './wire.ts'

export const HOOK_ROOT = '/__sandbox/'

const Sn = Text(40, 1)
const Mobile = Text(20, 1)
const City = Text(12, 1)
const Yuan = Type.Number({ minimum: 0.01, maximum: 1e6 })
const Reason = Text(200)
/** A time as the sandbox's Beijing "Y-M-D h:m". */
const Time = Type.String()
const strict = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false })
const Empty = strict({})

const Count = Type.Object({ count: Type.Integer() })
const Paged = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), total: Type.Integer(), current_page: Type.Integer(), last_page: Type.Integer() })
const PageFields = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
}

const Who = Type.Object({ id: Type.Integer(), mobile: Type.String(), name: Type.String() })
export type Who = Static<typeof Who>

const PayState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('paid'),
  Type.Literal('failed'),
  Type.Literal('cancelled'),
  Type.Literal('closed'),
])
const WithdrawalState = Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('refused')])

/** A master as the console lists him. */
export const MasterRow = Type.Object({
  ...Who.properties,
  city: Type.String(),
  level: Type.String(),
  balance: MoneyText,
  earnest: MoneyText,
  /** The real-name application: '' none, 'checking', 'checked' or 'reject'. */
  auth: Type.String(),
  /** '' none, 'checking' a request waits, 'cancelled' the account is closed. */
  logoff: Type.String(),
  /** Push sockets bound to him now. */
  sockets: Type.Integer(),
  /** His live quotes on open orders. */
  quotes: Type.Integer(),
  withdrawals_pending: Type.Integer(),
})
export type MasterRow = Static<typeof MasterRow>

export const OfferRow = Type.Object({ id: Type.Integer(), master: Who, money: MoneyText, time: Time })
export type OfferRow = Static<typeof OfferRow>

export const OrderRow = Type.Object({
  order_sn: Type.String(),
  /** The quote taken: the app opens the order's details by it. */
  offer_id: Type.Union([Type.Integer(), Type.Null()]),
  status: Type.Integer(),
  status_text: Type.String(),
  title: Type.String(),
  city: Type.String(),
  master: Type.Union([Who, Type.Null()]),
  price: MoneyText,
  adds: MoneyText,
  discounts: MoneyText,
  /** What the customer paid so far. */
  paid: MoneyText,
  refund: Type.Union([
    Type.Object({
      status: Type.Integer(),
      status_text: Type.String(),
      money: MoneyText,
      reason: Type.String(),
      deadline: Time,
      seconds_left: Type.Integer(),
    }),
    Type.Null(),
  ]),
  /** The customer's code while the order waits for it; '' otherwise. */
  code: Type.String(),
  /** Live quotes while the order is open. */
  offers: Type.Array(OfferRow),
  created: Time,
})
export type OrderRow = Static<typeof OrderRow>

export const WaitingWithdrawal = Type.Object({
  id: Type.Integer(),
  master: Who,
  source: Type.String(),
  account: Type.String(),
  amount: MoneyText,
  time: Time,
})
export const WaitingApplication = Type.Object({ id: Type.Integer(), master: Who, name: Type.String(), city: Type.String(), time: Time })
export const WaitingLogOff = Type.Object({ id: Type.Integer(), master: Who, reason: Type.String(), time: Time })
export const WaitingPayment = Type.Object({
  pay_no: Type.String(),
  master: Who,
  target_type: Type.String(),
  pay_type: Type.String(),
  amount: MoneyText,
  time: Time,
})
export type WaitingWithdrawal = Static<typeof WaitingWithdrawal>
export type WaitingApplication = Static<typeof WaitingApplication>
export type WaitingLogOff = Static<typeof WaitingLogOff>
export type WaitingPayment = Static<typeof WaitingPayment>

/** One push the sandbox sent: to whom, how many sockets got it, and what it said. */
export const PushRow = Type.Object({
  id: Type.Integer(),
  time: Time,
  /** The masters it was meant for. */
  to: Type.Array(Who),
  /** Those of them with a socket that got it. */
  reached: Type.Array(Who),
  delivered: Type.Integer(),
  channel_type: Type.String(),
  title: Type.String(),
  order_sn: Type.String(),
})
export type PushRow = Static<typeof PushRow>

const Decided = Type.Object({ id: Type.Integer(), status: WithdrawalState, changed: Type.Boolean() })

const ReviewBody = strict({ mobile: Mobile, approve: Type.Boolean(), reason: Type.Optional(Reason) })
const PickBody = { mobile: Type.Optional(Mobile), order_sn: Type.Optional(Sn) }

const defs = {
  // ---- the customer side ----
  place_order: {
    body: strict({
      mobile: Type.Optional(Mobile),
      city: Type.Optional(City),
      latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
      longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
    }),
    reply: Type.Object({ order_sn: Type.String(), delivered: Type.Integer() }),
  },
  /** Without an order number: the master's latest quote on an open order. */
  accept_quote: {
    body: strict({ mobile: Mobile, order_sn: Type.Optional(Sn), pay: Type.Optional(Type.Boolean()) }),
    reply: Type.Object({ order_sn: Type.String(), offer_id: Type.Integer(), status: Type.Integer() }),
  },
  pay_order: { body: strict({ order_sn: Sn }), reply: Type.Object({ order_sn: Type.String() }) },
  add_price: {
    body: strict({ ...PickBody, money: Type.Optional(Yuan) }),
    reply: Type.Object({ order_sn: Type.String(), record_id: Type.Integer() }),
  },
  add_discount: {
    body: strict({ order_sn: Sn, title: Type.Optional(Text(40)), money: Yuan }),
    reply: Type.Object({ order_sn: Type.String() }),
  },
  customer_code: { body: strict(PickBody), reply: Type.Object({ order_sn: Type.String(), code: Type.String() }) },
  find_order: {
    body: strict({ mobile: Mobile, status: Type.Integer({ minimum: 0, maximum: 11 }) }),
    reply: Type.Object({ order_sn: Type.String() }),
  },
  ask_refund: {
    body: strict({
      order_sn: Sn,
      reason: Type.Optional(Reason),
      /** Yuan; everything paid when left out. */
      money: Type.Optional(Type.Number({ minimum: 0.01, maximum: 1e7 })),
      /** Seconds the master has to decide. */
      seconds: Type.Optional(Type.Integer({ minimum: 1, maximum: 30 * 86400 })),
    }),
    reply: Type.Object({ refund_id: Type.Integer() }),
  },
  appraise: {
    body: strict({ order_sn: Sn, detail: Type.Optional(Text(500)), images: Type.Optional(Type.Integer({ minimum: 0, maximum: 30 })) }),
    reply: Type.Object({ images: Type.Integer() }),
  },
  // ---- the platform ----
  decide_refund: {
    body: strict({ order_sn: Sn, agree: Type.Boolean() }),
    reply: Type.Object({ order_sn: Type.String(), status: Type.Integer() }),
  },
  sweep_refunds: { body: Empty, reply: Type.Object({ refunded: Type.Integer() }) },
  announce: { body: strict({ name: Text(100, 1), detail: Text(300_000) }), reply: Type.Object({ id: Type.Integer() }) },
  review_application: { body: ReviewBody, reply: Type.Object({ application_id: Type.Integer() }) },
  review_logoff: { body: ReviewBody, reply: Type.Object({ request_id: Type.Integer() }) },
  /** A master's waiting withdrawals, or one by id: paid out, or refused with `reject` as the reason. */
  payout: {
    body: strict({ mobile: Type.Optional(Mobile), id: Type.Optional(Type.Integer({ minimum: 1 })), reject: Type.Optional(Text(100)) }),
    reply: Type.Object({ withdrawals: Type.Array(Decided) }),
  },
  release: {
    body: strict({
      version: Type.Optional(Text(40)),
      /** 2: through the update page; otherwise a package installed in the app. */
      pack_type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
      pack_url: Type.Optional(Text(500)),
      pack_file: Type.Optional(Text(500)),
      client_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
      /** Withdraws every release instead. */
      clear: Type.Optional(Type.Boolean()),
    }),
    reply: Type.Union([Type.Object({ version: Type.String() }), Type.Object({ withdrawn: Type.Integer() })]),
  },
  // ---- the payment service ----
  'pay/settle': {
    body: strict({ pay_no: Text(40, 1), result: Type.Union([Type.Literal('success'), Type.Literal('fail'), Type.Literal('cancel')]) }),
    reply: Type.Object({ pay_no: Type.String(), status: PayState, changed: Type.Boolean() }),
  },
  'pay/status': {
    body: strict({ pay_no: Text(40, 1) }),
    reply: Type.Object({ pay_no: Type.String(), status: PayState, amount: MoneyText, target_type: Type.String() }),
  },
  // ---- pushes ----
  push_home_info: {
    body: strict({
      mobile: Type.Optional(Mobile),
      city: Type.Optional(City),
      title: Type.Optional(Text(100)),
      audio: Type.Optional(Type.Boolean()),
    }),
    reply: Type.Object({ delivered: Type.Integer() }),
  },
  drop_sockets: { body: Empty, reply: Type.Object({ dropped: Type.Integer() }) },
  bound: { body: Empty, reply: Type.Object({ members: Type.Array(Type.Integer()) }) },
  // ---- many rows, for measuring ----
  seed_orders: { body: strict({ city: City, count: Type.Integer({ minimum: 1, maximum: 5000 }) }), reply: Count },
  seed_ledger: { body: strict({ mobile: Mobile, count: Type.Integer({ minimum: 1, maximum: 5000 }) }), reply: Count },
  // ---- what the console reads ----
  masters: { body: strict(PageFields), reply: Paged(MasterRow) },
  /** Taken orders and open ones with quotes, newest first; `status` or a master's mobile narrows them. */
  orders: {
    body: strict({
      ...PageFields,
      status: Type.Optional(Type.Integer({ minimum: 0, maximum: 11 })),
      mobile: Type.Optional(Mobile),
      order_sn: Type.Optional(Sn),
    }),
    reply: Paged(OrderRow),
  },
  /** What waits for the platform or the payment service, oldest first. */
  waiting: {
    body: Empty,
    reply: Type.Object({
      withdrawals: Type.Array(WaitingWithdrawal),
      applications: Type.Array(WaitingApplication),
      logoffs: Type.Array(WaitingLogOff),
      payments: Type.Array(WaitingPayment),
    }),
  },
  /** Pushes after `since` (a push id), oldest first; `last_id` is the newest the sandbox keeps. */
  pushes: {
    body: strict({ since: Type.Optional(Id) }),
    reply: Type.Object({ pushes: Type.Array(PushRow), last_id: Type.Integer() }),
  },
  /** The choices the console offers: cities with service data, order states. */
  options: {
    body: Empty,
    reply: Type.Object({
      cities: Type.Array(Type.Object({ code: Type.String(), name: Type.String() })),
      statuses: Type.Array(Type.Object({ status: Type.Integer(), text: Type.String() })),
    }),
  },
} satisfies Record<string, Omit<Op, 'path'>>

type Defs = typeof defs
export type HookName = keyof Defs
export type HookOp<N extends HookName> = Defs[N] & { path: `${typeof HOOK_ROOT}${N}` }

/** Every hook with its path. */
export const hooks = Object.fromEntries(Object.entries(defs).map(([name, op]) => [name, { ...op, path: `${HOOK_ROOT}${name}` }])) as {
  [N in HookName]: HookOp<N>
}

export type HookBody<N extends HookName> = Static<Defs[N]['body']>
export type HookReply<N extends HookName> = Static<Defs[N]['reply']>
export type HookAnswer<N extends HookName> = ApiResponse<HookReply<N>>

/** Sends one hook's body to its path and resolves to the parsed answer. */
export type HookSend = (path: string, body: unknown) => Promise<unknown>

/** Hooks whose every body field is optional may be called without a body. */
type BodyArg<N extends HookName> = object extends HookBody<N> ? [body?: HookBody<N>] : [body: HookBody<N>]

/** A typed caller of the hooks over any transport (fetch for the command line, inject in tests). */
export function hookCaller(send: HookSend) {
  return <N extends HookName>(name: N, ...[body]: BodyArg<N>) => send(`${HOOK_ROOT}${name}`, body ?? {}) as Promise<HookAnswer<N>>
}

/** The caller over HTTP against a running sandbox at `base` ("http://127.0.0.1:8787"). */
export const httpHooks = (base: string, fetcher: typeof fetch = fetch) =>
  hookCaller(async (path, body) => {
    const res = await fetcher(`${base.replace(/\/+$/, '')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (res.status === 404) throw new HooksOff()
    return res.json()
  })

/** The sandbox answers, but not its hooks: they are off at that address. */
export class HooksOff extends Error {
  constructor() {
    super('模拟接口未开启：沙箱只在本机地址上开启它们，其他地址请设置 SANDBOX_HOOKS=1')
  }
}
