// Customer orders as the master sees them: the rows, their items and cards, status texts and what
// stays hidden until an order is his. The hall, the order screens, refunds and history share it.
import type { Db } from '../db.ts'
import { prepared } from '../statements.ts'
import { formatTime } from '../clock.ts'
import { yuan } from './members.ts'
import { distanceKm, distanceText } from './geo.ts'
import { categories } from './hallData.ts'
import { orderStatusDesc, orderStatusText } from '../../contract/order.ts'

export interface OrderRow {
  order_sn: string
  master_id: number | null
  status: number
  category_id: number
  order_type: string
  is_urgent: number
  budget_cents: number
  region_code: string
  address_name: string
  address: string
  address_detail: string
  latitude: number | null
  longitude: number | null
  contact_name: string
  contact_mobile: string
  addressee_name: string
  addressee_telphone: string
  hide_contact: number
  note: string
  expect_time: string
  created_at: number
}

/** Every status an order passes through, with the headline and the line under it: the contract's table. */
export const orderStatuses: Record<number, { text: string; desc: string }> = Object.fromEntries(
  Object.entries(orderStatusText).map(([n, text]) => [n, { text, desc: orderStatusDesc[Number(n) as keyof typeof orderStatusDesc] }]),
)
export const OPEN = 1

export const statusText = (status: number) => orderStatuses[status]?.text ?? ''

export const maskMobile = (mobile: string) => (mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

export { formatTime }

interface ItemRow {
  order_sn: string
  name: string
  num: number
  service_title: string
  note: string
  images: string
  video: string
}

export type Position = { lat: number; lng: number } | null

const queriesByDb = new WeakMap<Db, ReturnType<typeof prepareQueries>>()

/** The statements of one database, prepared once. */
export function orderQueries(db: Db) {
  let q = queriesByDb.get(db)
  if (!q) queriesByDb.set(db, (q = prepareQueries(db)))
  return q
}

function prepareQueries(db: Db) {
  const bySn = db.prepare('SELECT * FROM orders WHERE order_sn = ?')
  const myOffer = db.prepare('SELECT id FROM offers WHERE order_sn = ? AND master_id = ? AND cancelled = 0')
  const many =
    (sql: string) =>
    (sns: string[], ...args: unknown[]) =>
      sns.length ? prepared(db, sql.replace('(?*)', `(${sns.map(() => '?').join(',')})`)).all(...sns, ...args) : []
  const itemsOf = many('SELECT order_sn, name, num, service_title, note, images, video FROM order_items WHERE order_sn IN (?*) ORDER BY id')
  const offerCounts = many('SELECT order_sn, COUNT(*) AS n FROM offers WHERE order_sn IN (?*) AND cancelled = 0 GROUP BY order_sn')
  const myOffers = many('SELECT order_sn, id FROM offers WHERE order_sn IN (?*) AND master_id = ? AND cancelled = 0')

  /** Hall cards for a page of rows, with three queries for the whole page. */
  function cards(rows: (OrderRow & { km?: number | null })[], memberId: number, root: string) {
    const sns = rows.map((o) => o.order_sn)
    const items = new Map<string, ItemRow[]>()
    for (const i of itemsOf(sns) as ItemRow[]) items.set(i.order_sn, [...(items.get(i.order_sn) ?? []), i])
    const counts = new Map((offerCounts(sns) as { order_sn: string; n: number }[]).map((c) => [c.order_sn, c.n]))
    const mine = new Map(memberId ? (myOffers(sns, memberId) as { order_sn: string; id: number }[]).map((o) => [o.order_sn, o.id]) : [])
    const asset = (f: string) => `${root}wxImg/${f}`
    return rows.map((o) => {
      const cat = categories.find((c) => c.id === o.category_id)
      const offerId = mine.get(o.order_sn) ?? 0
      return {
        order_sn: o.order_sn,
        category: cat ? { id: cat.id, title: cat.title } : null,
        is_bid: offerId ? 1 : 0,
        offer_id: offerId,
        order_type: o.order_type,
        is_urgent: o.is_urgent,
        budget: yuan(o.budget_cents),
        items: (items.get(o.order_sn) ?? []).map((i) => ({
          name: i.name,
          num: i.num,
          note: i.note,
          images: i.images ? i.images.split(',').map(asset) : [],
          video: i.video ? asset(i.video) : '',
          service: { title: i.service_title },
        })),
        address_name: o.address_name,
        address: o.address,
        distance: distanceText(o.km ?? null),
        expect_time: o.expect_time,
        offer_num: counts.get(o.order_sn) ?? 0,
      }
    })
  }

  return {
    cards,
    bySn: (sn: string) => bySn.get(sn) as OrderRow | undefined,
    myOfferId: (sn: string, memberId: number) => (memberId ? ((myOffer.get(sn, memberId) as { id: number } | undefined)?.id ?? 0) : 0),

    /** An order a master may look at: open in the hall, or his own. */
    visibleTo(sn: string, memberId: number) {
      const o = bySn.get(sn) as OrderRow | undefined
      return o && (o.status === OPEN || (memberId > 0 && o.master_id === memberId)) ? o : undefined
    },

    /** The full record of an order; the customer's numbers and house number stay hidden until it is his. */
    details(o: OrderRow, memberId: number, root: string, km: number | null) {
      const hidden = o.hide_contact === 1 && o.master_id !== memberId
      return {
        ...cards([{ ...o, km }], memberId, root)[0],
        contact_name: o.contact_name,
        contact_mobile: hidden ? maskMobile(o.contact_mobile) : o.contact_mobile,
        addressee_name: o.addressee_name,
        addressee_telphone: hidden ? maskMobile(o.addressee_telphone) : o.addressee_telphone,
        hidden_info: hidden,
        address_detail: hidden ? '接单后可见' : o.address_detail,
        latitude: o.latitude,
        longitude: o.longitude,
        note: o.note,
        status: o.status,
        status_text: statusText(o.status),
        create_time: formatTime(o.created_at),
      }
    },
  }
}

export type OrderQueries = ReturnType<typeof orderQueries>

export interface HallQuery {
  page: number
  size: number
  /** The master's service region; null shows every city (visitors). */
  region: string | null
  minCents: number | null
  maxCents: number | null
  categories: number[]
  types: string[]
  urgent: number[]
  here: Position
  /** Largest radius chosen, in km; 0 for none. Only applies with a position. */
  radiusKm: number
}

/**
 * One page of open orders, filtered, counted and paged by the database: nearest first when the
 * position is known (orders without a position last), newest first otherwise.
 */
export function hallPage(db: Db, q: HallQuery) {
  const where = ['status = ?']
  const args: unknown[] = [OPEN]
  const add = (sql: string, ...vals: unknown[]) => {
    where.push(sql)
    args.push(...vals)
  }
  const inList = (col: string, vals: unknown[]) => vals.length && add(`${col} IN (${vals.map(() => '?').join(',')})`, ...vals)
  if (q.region) add('region_code = ?', q.region)
  if (q.minCents !== null) add('budget_cents >= ?', q.minCents)
  if (q.maxCents !== null && q.maxCents > 0) add('budget_cents <= ?', q.maxCents)
  inList('category_id', q.categories)
  inList('order_type', q.types)
  inList('is_urgent', q.urgent)

  // Nearness as the dot product of the two points on the unit sphere: it falls as the great-circle
  // distance grows, so it orders and bounds exactly as the distance would.
  const near = q.here ? 'pos_x * ? + pos_y * ? + pos_z * ?' : 'NULL'
  const nearArgs = q.here ? unitPoint(q.here.lat, q.here.lng) : []
  if (q.here && q.radiusKm > 0) add(`${near} >= ?`, ...nearArgs, Math.cos(q.radiusKm / EARTH_RADIUS_KM))
  const filter = where.join(' AND ')
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM orders WHERE ${filter}`).get(...args) as { n: number }).n
  // Sort the keys alone, then read the page's rows whole.
  // Nearness lies within [-1, 1]: -2 puts the orders without a position last with one sort key less.
  const order = q.here ? 'coalesce(near, -2) DESC, created_at DESC, order_sn' : 'created_at DESC, order_sn'
  const sns = prepared(db, `SELECT order_sn, ${near} AS near FROM orders WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .pluck(true)
    .all(...nearArgs, ...args, q.size, (q.page - 1) * q.size) as string[]
  const bySn = new Map(
    (sns.length
      ? (prepared(db, `SELECT * FROM orders WHERE order_sn IN (${sns.map(() => '?').join(',')})`).all(...sns) as OrderRow[])
      : []
    ).map((o) => [o.order_sn, o]),
  )
  const rows = sns.flatMap((sn) => {
    const o = bySn.get(sn)
    if (!o) return []
    const km = q.here && o.latitude !== null && o.longitude !== null ? distanceKm(q.here.lat, q.here.lng, o.latitude, o.longitude) : null
    return [{ ...o, km }]
  })
  return { rows, total }
}

const EARTH_RADIUS_KM = 6371

function unitPoint(lat: number, lng: number) {
  const [φ, λ] = [(lat * Math.PI) / 180, (lng * Math.PI) / 180]
  return [Math.cos(φ) * Math.cos(λ), Math.cos(φ) * Math.sin(λ), Math.sin(φ)]
}

/** The master's order in one of `statuses` he last worked on, if any. */
export function latestOrderIn(db: Db, masterId: number, statuses: number[]) {
  const row = db
    .prepare(
      `SELECT order_sn FROM orders WHERE master_id = ? AND status IN (${statuses.map(() => '?').join(',')})
       ORDER BY COALESCE(finished_at, paid_at, created_at) DESC, order_sn DESC LIMIT 1`,
    )
    .get(masterId, ...statuses) as { order_sn: string } | undefined
  return row?.order_sn
}
