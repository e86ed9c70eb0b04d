// The order details as the screen reads them. The answer is taken apart field by field into the
// record the screen draws: a field of the wrong kind becomes its empty value instead of breaking the
// screen, and anything that is not an order record is no order at all.
import type { AddRecord, MasterOp, MasterOrderDetail, ServiceItem, StatusText } from '@contract/order'
import {
  flagOf,
  intOf as int,
  isRecord,
  listOf as list,
  numberOf,
  optTextOf as optText,
  recordsOf as records,
  textOf as text,
  textsOf as texts,
  type Loose,
} from '@contract/wire'

const num = numberOf
const flag = flagOf

function statusText(v: unknown): StatusText {
  const r = isRecord(v) ? v : {}
  return { text: text(r.text), desc: text(r.desc) }
}

function masterOp(v: unknown): MasterOp | undefined {
  if (!isRecord(v)) return undefined
  return { cancel: flag(v.cancel), begin: flag(v.begin), finish: flag(v.finish), appoint: flag(v.appoint) }
}

function offerInfo(v: unknown): MasterOrderDetail['offer_info'] {
  if (!isRecord(v)) return undefined
  const m = isRecord(v.master) ? v.master : null
  return {
    id: int(v.id),
    status_text: statusText(v.status_text),
    price: optText(v.price),
    master: m ? { avatar: text(m.avatar), name: text(m.name), mobile: text(m.mobile), skills: text(m.skills) } : undefined,
  }
}

function item(r: Loose): ServiceItem {
  return {
    name: text(r.name),
    num: int(r.num, 1),
    note: text(r.note),
    images: texts(r.images),
    video: text(r.video),
    service: { title: text(isRecord(r.service) ? r.service.title : '') },
  }
}

function add(r: Loose): AddRecord {
  return {
    id: int(r.id),
    pay_amount: text(r.pay_amount),
    info: text(r.info),
    images: list(r.images).filter(
      (x): x is number | string => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== ''),
    ),
    images_text: texts(r.images_text),
  }
}

/** The order record of a `getOrderDetail` answer, or null when the answer holds none. */
export function toOrderDetail(raw: unknown): MasterOrderDetail | null {
  if (!isRecord(raw)) return null
  const w = isRecord(raw.warranty) ? raw.warranty : null
  const finish = isRecord(raw.finish) ? { images: texts(raw.finish.images), info: text(raw.finish.info) } : null
  return {
    order_sn: text(raw.order_sn),
    status: int(raw.status, -1),
    offer_info: offerInfo(raw.offer_info),
    auto_close_seconds: Math.max(0, int(raw.auto_close_seconds)),
    contact_name: text(raw.contact_name),
    contact_mobile: text(raw.contact_mobile),
    addressee_name: text(raw.addressee_name),
    addressee_telphone: text(raw.addressee_telphone),
    hidden_info: flag(raw.hidden_info),
    address_name: text(raw.address_name),
    address: text(raw.address),
    address_detail: text(raw.address_detail),
    latitude: num(raw.latitude),
    longitude: num(raw.longitude),
    note: text(raw.note),
    warranty: w ? { name: text(w.name), period: int(w.period), desc: text(w.desc), status: text(w.status) } : undefined,
    items: records(raw.items).map(item),
    distance: optText(raw.distance),
    finish,
    adds: records(raw.adds).map(add),
    discount_info: records(raw.discount_info).map((d) => ({ title: text(d.title), money: text(d.money) })),
    expect_time: text(raw.expect_time),
    appoint_time: text(raw.appoint_time),
    master_op: masterOp(raw.master_op),
    create_time: text(raw.create_time),
    pay_type: optText(raw.pay_type),
    pay_time: optText(raw.pay_time),
    category: isRecord(raw.category) ? { title: text(raw.category.title) } : null,
  }
}

/**
 * What the visit block reads: an order's details, or an open order's offer details, which are empty
 * until their answer arrives.
 */
export type VisitFacts = Partial<
  Pick<
    MasterOrderDetail,
    | 'contact_name'
    | 'contact_mobile'
    | 'addressee_name'
    | 'addressee_telphone'
    | 'hidden_info'
    | 'address_name'
    | 'address'
    | 'address_detail'
    | 'note'
  >
> & { latitude?: number | null; longitude?: number | null }

// The only places the screen acts on the status number itself.
export const offersCode = (status: number) => status === 6
export const showsAcceptance = (status: number) => status >= 6 && status <= 11
export const offersAppraisal = (status: number) => status === 8

export interface ActionButton {
  key: keyof MasterOp
  text: string
}

/** The bottom bar's buttons the server allows, in their fixed order. */
export function actionButtons(op: MasterOp | undefined): ActionButton[] {
  if (!op) return []
  const all: ActionButton[] = [
    { key: 'cancel', text: '取消报价' },
    { key: 'begin', text: '开始服务' },
    { key: 'finish', text: '服务完成' },
    { key: 'appoint', text: '提交上门时间' },
  ]
  return all.filter((b) => op[b.key])
}

/** Milliseconds of a "Y-M-D h:m" visiting time in local time; undefined when it is not one. */
export function visitTimeMs(value: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi).getTime()
  return Number.isFinite(t) ? t : undefined
}
