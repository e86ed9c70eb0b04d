// The master's orders as his screens read them: cards of the order tab and the order list, the
// order details, the status tabs and counters. Lists are filtered and paged by the database.
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { orderQueries, type Position } from './orders.ts'
import { startOfDay } from './orderFlow.ts'
import type { MyOrderRow } from './orderRecord.ts'
import { distanceKm } from './geo.ts'
import { categories } from './hallData.ts'
import { yuan } from './members.ts'
import { refundFieldsOf, refundSecondsLeft } from './refunds.ts'
import {
  masterOpFor,
  OrderStatus as S,
  orderStatusDesc,
  orderStatusText,
  refundFilterStatuses,
  refundStatusText,
  type MasterOrderDetail,
  type OrderListCard,
  type OrderListStatus,
  type RefundStatus,
  type StatisticsCell,
  type StatusTab,
  type TodoDate,
} from '../../contract/order.ts'

/**
 * In seconds, like the other times here.
 */
const DAY = 86400
/** The order tab pages its to-do lists by ten. */
export const AGENDA_PAGE = 10

/** The order list's tabs: all first, then the statuses of the road in order. */
const TAB_STATUSES = [S.toAppoint, S.toVisit, S.serving, S.toConfirm, S.toAppraise, S.appraised, S.cancelled]
/** The counters of the order tab: what waits for the master. */
const COUNTER_STATUSES = [S.toAppoint, S.toVisit, S.serving, S.toConfirm, S.refundPending]
/** What counts as to-do in the day buckets. */
const AGENDA_STATUSES = [S.toAppoint, S.toVisit, S.serving, S.toConfirm]

const textOf = (status: number) => orderStatusText[status as S] ?? ''
const descOf = (status: number) => orderStatusDesc[status as S] ?? ''
/**
 * Seconds until a deadline, never negative: with a deadline of 1000, a clock at 940 gives 60 and
 * one at 1000 gives 0. A missing deadline gives 0 as well.
 */
const left = (deadline: number | null, at: number) => (deadline && deadline > at ? deadline - at : 0)
/**
 * Splitting an empty string gives one empty entry, so the filter is what turns an empty column
 * into an empty list.
 */
const list = (v: string) => v.split(',').filter(Boolean)
/**
 * Placeholders for an IN list: 3 gives "?,?,?". The values themselves are bound separately and
 * must be as many.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

export const statusTabs = (): StatusTab[] => [{ text: '全部', status: 'all' }, ...TAB_STATUSES.map((s) => ({ text: textOf(s), status: s }))]

/**
 * `page` counts from 1, and `size` is used as a divisor in paged(), so it must be above 0.
 */
export interface ListQuery {
  search: string
  status: OrderListStatus
  page: number
  size: number
}

export function orderViews(db: Db, root: string) {
  const q = orderQueries(db)
  const picture = (path: string) => `${root}wxImg/${path}`
  // Looks up the pictures for many upload ids at once. The map is keyed by number while the ids
  // arrive as text from comma-separated columns, so callers convert with Number() before they look
  // one up. An id without a row is simply absent.
  const uploadsOf = (ids: string[]) => {
    if (!ids.length) return new Map<number, string>()
    const rows = db.prepare(`SELECT id, path FROM uploads WHERE id IN (${marks(ids.length)})`).all(...ids.map(Number)) as {
      id: number
      path: string
    }[]
    return new Map(rows.map((r) => [r.id, picture(r.path)]))
  }
  // Runs one grouped query for a whole page of orders. "(?*)" in the SQL stands for the list of
  // order numbers and is replaced by as many placeholders. Orders without matching rows are absent
  // from the map, so the caller supplies the 0.
  const sums = (sql: string, sns: string[]) =>
    new Map(
      sns.length
        ? (db.prepare(sql.replace('(?*)', `(${marks(sns.length)})`)).all(...sns) as { order_sn: string; n: number }[]).map((r) => [
            r.order_sn,
            r.n,
          ])
        : [],
    )

  const km = (o: MyOrderRow, here: Position) =>
    here && o.latitude !== null && o.longitude !== null ? distanceKm(here.lat, here.lng, o.latitude, o.longitude) : null

  /** Cards for a page of the master's orders. */
  function cards(rows: MyOrderRow[], memberId: number, here: Position, at = now()): OrderListCard[] {
    const sns = rows.map((o) => o.order_sn)
    // q.cards() maps the rows one to one, so base[i] belongs to rows[i]. Filtering or sorting on
    // either side would give orders each other's data.
    const base = q.cards(
      rows.map((o) => ({ ...o, km: km(o, here) })),
      memberId,
      root,
    )
    const adds = sums('SELECT order_sn, SUM(pay_cents) AS n FROM order_adds WHERE order_sn IN (?*) GROUP BY order_sn', sns)
    const cuts = sums('SELECT order_sn, SUM(money_cents) AS n FROM order_discounts WHERE order_sn IN (?*) GROUP BY order_sn', sns)
    return rows.map((o, i) => {
      // The distance is taken off the card and put back only when it isn't empty, so an order of
      // unknown distance has no such key at all.
      const { distance, ...card } = base[i]
      const added = adds.get(o.order_sn) ?? 0
      // The amount to pay is price plus additions less discounts, in cents and never below 0:
      // 30000 + 5000 - 2000 gives 33000. Address detail and addressee are copied unmasked here, so
      // these cards fit only the master's own orders unless the caller replaces those fields, as
      // detail() does.
      return {
        ...card,
        ...(distance ? { distance } : {}),
        status: o.status,
        offer_info: { id: o.offer_id ?? 0, status_text: { text: textOf(o.status), desc: descOf(o.status) } },
        address_detail: o.address_detail,
        addressee_name: o.addressee_name,
        addressee_telphone: o.addressee_telphone,
        is_settle: o.is_settle,
        auto_settle_seconds: o.status === S.toConfirm ? left(o.settle_at, at) : 0,
        status_text: refundStatusText[o.refund_status as RefundStatus] ?? '',
        add_amount: yuan(added),
        pay_amount: yuan(Math.max(0, o.price_cents + added - (cuts.get(o.order_sn) ?? 0))),
        auto_refund_seconds: o.status === S.refundPending ? refundSecondsLeft(db, o.order_sn, at) : 0,
      }
    })
  }

  /** The order behind the master's offer: his own, or one still open for quotes. */
  function byOffer(memberId: number, offerId: number) {
    // Both the id and the master must match, so another master's offer id finds nothing.
    const offer = db.prepare('SELECT order_sn, cancelled FROM offers WHERE id = ? AND master_id = ?').get(offerId, memberId) as
      { order_sn: string; cancelled: number } | undefined
    const o = offer && (db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(offer.order_sn) as MyOrderRow | undefined)
    // An order that is his stays visible whatever became of this offer; one still open for quotes
    // needs an offer that isn't cancelled. All other cases get the same message, which doesn't
    // tell whether the order exists.
    if (!o || !(o.master_id === memberId || (o.status === S.quoting && !offer.cancelled))) throw new Refusal('订单不存在')
    return { o, offerId }
  }

  function detail(memberId: number, offerId: number, here: Position, at = now()): MasterOrderDetail {
    const { o } = byOffer(memberId, offerId)
    const [card] = cards([o], memberId, here, at)
    // Gives the contact fields with the masking rule applied. They are written after ...card in
    // the result below and so replace the unmasked values there; that order must be kept.
    const hallView = q.details(o, memberId, root, km(o, here))
    const offer = db.prepare('SELECT money_cents FROM offers WHERE id = ?').get(offerId) as { money_cents: number }
    const master = db.prepare('SELECT name, mobile, avatar FROM members WHERE id = ?').get(memberId) as {
      name: string
      mobile: string
      avatar: string
    }
    const adds = db.prepare('SELECT id, pay_cents, info, images FROM order_adds WHERE order_sn = ? ORDER BY id').all(o.order_sn) as {
      id: number
      pay_cents: number
      info: string
      images: string
    }[]
    // One lookup serves both the finish pictures and those of all the additions.
    const pics = uploadsOf([...list(o.finish_images), ...adds.flatMap((a) => list(a.images))])
    const cat = categories.find((c) => c.id === o.category_id)
    // Two different timers share one field: an unpaid order counts down to its closing, one
    // awaiting confirmation to its settlement. For other statuses null makes left() return 0.
    const closes = o.status === S.unpaid ? o.close_at : o.status === S.toConfirm ? o.settle_at : null
    // The price shown is the order's own once it is his and has one, and his quote until then. An
    // unknown category drops the warranty and leaves the skills empty. Uploads that are not found
    // are skipped in images_text while their ids stay in images, so the two lists can differ in
    // length.
    return {
      ...card,
      contact_name: hallView.contact_name,
      contact_mobile: hallView.contact_mobile,
      addressee_name: hallView.addressee_name,
      addressee_telphone: hallView.addressee_telphone,
      hidden_info: hallView.hidden_info,
      address_detail: hallView.address_detail,
      ...(o.latitude !== null && o.longitude !== null ? { latitude: o.latitude, longitude: o.longitude } : {}),
      note: o.note,
      ...(cat
        ? {
            warranty: {
              name: '服务质保',
              period: cat.title.includes('安装') ? 90 : 30,
              desc: '质保期内同一问题免费返修',
              status: o.status === S.toAppraise || o.status === S.appraised ? '保障中' : '未生效',
            },
          }
        : {}),
      offer_info: {
        ...card.offer_info,
        id: offerId,
        price: yuan(o.master_id === memberId && o.price_cents ? o.price_cents : offer.money_cents),
        master: { avatar: master.avatar ? picture(master.avatar) : '', name: master.name, mobile: master.mobile, skills: cat?.title ?? '' },
      },
      auto_close_seconds: left(closes, at),
      finish: o.finished_at ? { images: list(o.finish_images).flatMap((id) => pics.get(Number(id)) ?? []), info: o.finish_info } : null,
      adds: adds.map((a) => ({
        id: a.id,
        pay_amount: yuan(a.pay_cents),
        info: a.info,
        images: list(a.images).map(Number),
        images_text: list(a.images).flatMap((id) => pics.get(Number(id)) ?? []),
      })),
      discount_info: (
        db.prepare('SELECT title, money_cents FROM order_discounts WHERE order_sn = ? ORDER BY id').all(o.order_sn) as {
          title: string
          money_cents: number
        }[]
      ).map((d) => ({ title: d.title, money: yuan(d.money_cents) })),
      appoint_time: o.appoint_time,
      master_op: masterOpFor(o.status),
      create_time: formatTime(o.created_at),
      ...(o.paid_at ? { pay_type: o.pay_type, pay_time: formatTime(o.paid_at) } : {}),
      ...refundFieldsOf(db, o.order_sn, at),
    }
  }

  /** The master's orders filtered by status (or refund tab) and a search text; newest first. */
  function page(memberId: number, l: ListQuery) {
    // Conditions and arguments grow side by side: the placeholders are filled by position, so each
    // push to one needs its match in the other, in the same order.
    const where = ['master_id = ?']
    const args: unknown[] = [memberId]
    if (typeof l.status === 'number') {
      where.push('status = ?')
      args.push(l.status)
    } else if (l.status !== 'all') {
      // A status that is neither a number nor "all" names a refund tab, which may cover several
      // refund statuses.
      const refunds = refundFilterStatuses[l.status]
      where.push(`refund_status IN (${marks(refunds.length)})`)
      args.push(...refunds)
    }
    const text = l.search.trim()
    if (text) {
      // The text is a parameter; its wildcards are matched literally.
      const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      // The customer's phone numbers too, and the service's category by its title.
      const cols = [
        'order_sn',
        'contact_name',
        'contact_mobile',
        'addressee_name',
        'addressee_telphone',
        'address_name',
        'address',
        'address_detail',
      ]
      // Names the backslash as the escape character, without which SQLite would take it as plain
      // text. A search for 50% is bound as %50\%% and so finds a real percent sign.
      const match = (col: string) => `${col} LIKE ? ESCAPE '\\'`
      // EXISTS keeps one row per order. A join would repeat an order for each matching item and
      // spoil both the total and the pages.
      const related = [
        `EXISTS (SELECT 1 FROM order_items i WHERE i.order_sn = orders.order_sn AND ${match('i.name')})`,
        `EXISTS (SELECT 1 FROM categories c WHERE c.id = orders.category_id AND ${match('c.title')})`,
      ]
      // The outer brackets matter: AND binds tighter than OR, so without them a text match would
      // bring in orders of other masters.
      where.push(`(${[...cols.map(match), ...related].join(' OR ')})`)
      // Eight columns and two subqueries take ten placeholders, all filled with the same pattern.
      args.push(...Array(cols.length + related.length).fill(like))
    }
    return paged(where.join(' AND '), args, 'COALESCE(paid_at, created_at) DESC, order_sn DESC', l.page, l.size)
  }

  /** Bounds of a day bucket in local days: today takes what is overdue too; "another" what is later or undated. */
  function bucket(date: TodoDate, at: number): [string, unknown[]] {
    const tomorrow = startOfDay(at) + DAY
    // Days are local, so the next midnight is looked up rather than added (a day may not be 24 h long).
    const after = startOfDay(tomorrow + DAY + 3600)
    const visit = 'COALESCE(appoint_at, expect_at)'
    // A comparison with NULL is never true in SQL, so an undated order falls out of this range and
    // the next one; the last range asks for it by name. Together the three hold each order exactly
    // once.
    if (date === 'today') return [`${visit} < ?`, [tomorrow]]
    if (date === 'tomorrow') return [`${visit} >= ? AND ${visit} < ?`, [tomorrow, after]]
    return [`(${visit} IS NULL OR ${visit} >= ?)`, [after]]
  }

  function todo(memberId: number, date: TodoDate, pageNo: number, at = now()) {
    // The range stands last in the condition, so its arguments go last too.
    const [range, rangeArgs] = bucket(date, at)
    const where = `master_id = ? AND status IN (${marks(AGENDA_STATUSES.length)}) AND ${range}`
    // The first sort key is 0 for dated and 1 for undated orders, which puts the undated last;
    // SQLite would otherwise sort NULL first. The order number settles equal times so that pages
    // don't overlap.
    return paged(
      where,
      [memberId, ...AGENDA_STATUSES, ...rangeArgs],
      `COALESCE(appoint_at, expect_at) IS NULL, COALESCE(appoint_at, expect_at), order_sn`,
      pageNo,
      AGENDA_PAGE,
    )
  }

  // `where` and `order` become part of the SQL text, so callers build them from fixed pieces and
  // pass every outside value through `args`.
  function paged(where: string, args: unknown[], order: string, pageNo: number, size: number) {
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n
    // The limit and offset follow the filter's arguments. Page 3 of size 7 skips 14 rows.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, size, (pageNo - 1) * size) as MyOrderRow[]
    // An empty result still has one page; 23 rows of 10 give 3.
    return { rows, total, last_page: Math.max(1, Math.ceil(total / size)), current_page: pageNo, per_page: size }
  }

  function statistics(memberId: number): StatisticsCell[] {
    const counts = new Map(
      (
        db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE master_id = ? GROUP BY status').all(memberId) as {
          status: number
          n: number
        }[]
      ).map((r) => [r.status, r.n]),
    )
    // Statuses without orders are missing from the grouped query, so they are filled in as 0 and
    // every counter is shown, in fixed order.
    return COUNTER_STATUSES.map((s) => ({ status: s, num: counts.get(s) ?? 0, text: textOf(s) }))
  }

  return { cards, detail, page, todo, statistics }
}
