/*
 * Serves the order hall: filter choices, notices, the list of open orders, order details, and
 * placing or cancelling an offer. The list narrows orders in SQL, then filters and sorts them by
 * distance in memory, cuts out one page and turns only those rows into cards; the details answer
 * extends the same card. Bodies are accepted in any shape, so the handlers check the values they
 * use and throw a Refusal for what they cannot accept. A cancelled offer keeps its row and is only
 * flagged, so the queries on offers have to skip flagged rows.
 */
import { Type } from '@sinclair/typebox'
import type { Router, Ctx } from '../app.ts'
import { opPath } from '../app.ts'
import { Refusal, ok } from '../envelope.ts'
import { now } from '../db.ts'
import { memberById, yuan } from '../members.ts'
import { distanceKm, distanceText, validPosition } from '../geo.ts'
import { categories, messageExamples } from '../hallData.ts'

const Loose = Type.Object({}, { additionalProperties: true })
const PAGE_MAX = 50

interface OrderRow {
  order_sn: string
  category_id: number
  order_type: string
  is_urgent: number
  budget_cents: number
  region_code: string
  address_name: string
  address: string
  address_detail: string
  latitude: number
  longitude: number
  contact_name: string
  contact_mobile: string
  addressee_name: string
  addressee_telphone: string
  hide_contact: number
  note: string
  expect_time: string
  created_at: number
  status: number
}

const statusText: Record<number, string> = { 1: '待报价', 3: '待预约', 4: '待上门', 6: '服务中', 8: '已完成' }

/** A filter value may come as one value or a list; an empty list means no filter. */
function values(v: unknown): string[] {
  // A bare 0 must survive, since it is a real choice for is_urgent: 0 gives ['0'], while '' and
  // null give an empty list.
  const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]
  return list.map(String).filter((s) => s !== '')
}

/**
 * Turns yuan into whole cents, or null when there is no usable amount: '12.5' gives 1250, 'abc'
 * and -1 give null. Blank text is caught first because Number('') is 0, which would pass as a real
 * amount.
 */
const money = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}

/**
 * 13800000001 becomes 138****0001.
 */
const mask = (mobile: string) => (mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

function formatTime(seconds: number) {
  // Stored times are in seconds and Date takes milliseconds. The parts are read in the time zone
  // of the process.
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function hallRoutes(r: Router, { db, webRoot }: Ctx) {
  // An empty list is handled apart because ''.split(',') yields one empty name, which would become
  // a link to the bare folder.
  const asset = (root: string, list: string) => (list ? list.split(',').map((f) => `${root}wxImg/${f}`) : [])

  function items(root: string, sn: string) {
    const rows = db
      .prepare('SELECT name, num, service_title, note, images, video FROM order_items WHERE order_sn = ? ORDER BY id')
      .all(sn) as {
      name: string
      num: number
      service_title: string
      note: string
      images: string
      video: string
    }[]
    return rows.map((i) => ({
      name: i.name,
      num: i.num,
      note: i.note,
      images: asset(root, i.images),
      video: i.video ? `${root}wxImg/${i.video}` : '',
      service: { title: i.service_title },
    }))
  }

  function myOffer(sn: string, memberId: number) {
    // On the open routes memberId may be falsy; the card then shows is_bid 0 and offer_id 0.
    if (!memberId) return null
    return db.prepare('SELECT id FROM offers WHERE order_sn = ? AND master_id = ? AND cancelled = 0').get(sn, memberId) as
      { id: number } | undefined
  }

  // Runs its own queries for the offer, the items and the offer count of each order, so its cost
  // grows with the number of cards built.
  function card(o: OrderRow, root: string, memberId: number, km: number | null) {
    const offer = myOffer(o.order_sn, memberId)
    const cat = categories.find((c) => c.id === o.category_id)
    return {
      order_sn: o.order_sn,
      category: cat ? { id: cat.id, title: cat.title } : null,
      is_bid: offer ? 1 : 0,
      offer_id: offer?.id ?? 0,
      order_type: o.order_type,
      is_urgent: o.is_urgent,
      budget: yuan(o.budget_cents),
      items: items(root, o.order_sn),
      address_name: o.address_name,
      address: o.address,
      distance: distanceText(km),
      expect_time: o.expect_time,
      offer_num: (db.prepare('SELECT COUNT(*) AS n FROM offers WHERE order_sn = ? AND cancelled = 0').get(o.order_sn) as { n: number }).n,
    }
  }

  r.open(opPath('getFilterItem'), Loose, () => filterGroups())
  r.open(opPath('getNotice'), Loose, () =>
    (db.prepare('SELECT text FROM notices ORDER BY id').all() as { text: string }[]).map((n) => n.text),
  )

  r.open(opPath('indexList'), Loose, ({ body, memberId, req }) => {
    const b = body as Record<string, unknown>
    // Missing, zero or non-numeric input falls back to page 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(b.page) || 1))
    // Missing or 0 gives 10, -3 gives 1 and 200 is cut to 50.
    const size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(b.page_size) || 10)))
    const where = ['status = 1']
    const args: unknown[] = []
    // Clause and values are pushed together so that the placeholders and args stay in the same
    // order.
    const add = (sql: string, ...vals: unknown[]) => {
      where.push(sql)
      args.push(...vals)
    }
    // An empty list adds no clause, so it means no filter and not no match.
    const inList = (col: string, vals: unknown[]) => vals.length && add(`${col} IN (${vals.map(() => '?').join(',')})`, ...vals)
    // Visitors and members without a region see orders from all regions.
    const region = memberId ? memberById(db, memberId)?.region_code : null
    if (region) add('region_code = ?', region)
    const min = money(b.price_min)
    const max = money(b.price_max)
    if (min !== null) add('budget_cents >= ?', min)
    // A maximum of 0 counts as no limit. With 100 and 300 the budget must lie between 10000 and
    // 30000 cents, both ends included.
    if (max !== null && max > 0) add('budget_cents <= ?', max)
    // Entries that are not whole numbers are dropped; if none is left, the category filter falls
    // away.
    inList('category_id', values(b.category).map(Number).filter(Number.isInteger))
    inList(
      'order_type',
      values(b.order_type).filter((t) => t === 'bid' || t === 'fixed'),
    )
    inList(
      'is_urgent',
      values(b.is_urgent)
        .map(Number)
        .filter((v) => v === 0 || v === 1),
    )

    // order_sn settles ties in created_at, so pages do not shuffle between requests. The later
    // distance sort is stable and keeps this order among equally distant orders.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_at DESC, order_sn`)
      .all(...args) as OrderRow[]
    const here = validPosition(b.latitude, b.longitude) ? { lat: b.latitude as number, lng: b.longitude as number } : null
    const withKm = rows.map((o) => ({ o, km: here ? distanceKm(here.lat, here.lng, o.latitude, o.longitude) : null }))
    // With several distances the widest wins: 3 and 10 give 10. The leading 0 stands for no limit
    // and keeps Math.max from returning -Infinity on an empty list.
    const radius = Math.max(
      0,
      ...values(b.distance)
        .map(Number)
        .filter((n) => n > 0),
    )
    const near = here && radius ? withKm.filter((x) => (x.km ?? 0) <= radius) : withKm
    // Nearest first when the position is known; newest first otherwise.
    if (here) near.sort((a, c) => (a.km ?? 0) - (c.km ?? 0))
    const root = webRoot(req)
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end gives an empty list.
    const pageRows = near.slice((page - 1) * size, page * size).map(({ o, km }) => card(o, root, memberId, km))
    // total counts the orders left after the distance filter. 21 orders at size 10 make 3 pages,
    // and an empty result still reports 1.
    return { data: pageRows, total: near.length, current_page: page, last_page: Math.max(1, Math.ceil(near.length / size)) }
  })

  // Returns an existing order or throws, whatever its status, so a caller that needs an open order
  // must check that itself.
  const bySn = (sn: unknown) => {
    if (typeof sn !== 'string' || !sn) throw new Refusal('订单号不能为空')
    const o = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as OrderRow | undefined
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  r.authed(opPath('indexOrderDetails'), Loose, ({ body, memberId, req }) => {
    const b = body as Record<string, unknown>
    const o = bySn(b.order_sn)
    const here = validPosition(b.latitude, b.longitude)
      ? distanceKm(b.latitude as number, b.longitude as number, o.latitude, o.longitude)
      : null
    // One flag governs both phone numbers and the detailed address, and hidden_info tells the
    // client that they were withheld.
    const hidden = o.hide_contact === 1
    return {
      ...card(o, webRoot(req), memberId, here),
      contact_name: o.contact_name,
      contact_mobile: hidden ? mask(o.contact_mobile) : o.contact_mobile,
      addressee_name: o.addressee_name,
      addressee_telphone: hidden ? mask(o.addressee_telphone) : o.addressee_telphone,
      hidden_info: hidden,
      address_detail: hidden ? '接单后可见' : o.address_detail,
      latitude: o.latitude,
      longitude: o.longitude,
      note: o.note,
      status: o.status,
      status_text: statusText[o.status] ?? '',
      create_time: formatTime(o.created_at),
    }
  })

  r.authed(opPath('indexOrderOffer'), Loose, ({ memberId }) => ({
    tips: '报价为上门服务总价（含辅材），成交后平台收取 5% 服务费',
    has_earnest: (memberById(db, memberId)?.earnest_cents ?? 0) > 0,
    message_examples: messageExamples,
  }))

  r.authed(opPath('indexOrderOfferSubmit'), Loose, ({ body, memberId }) => {
    const b = body as Record<string, unknown>
    const o = bySn(b.order_sn)
    if (o.status !== 1) throw new Refusal('该订单已停止报价')
    const text = typeof b.money === 'string' || typeof b.money === 'number' ? String(b.money).trim() : ''
    // The pattern rules out signs, exponents and a third decimal; 0.00 still matches it, hence the
    // separate test for a positive amount.
    if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) throw new Refusal('请输入正确的报价金额（大于0，最多两位小数）')
    if (Number(text) > 100000) throw new Refusal('报价金额不能超过100000元')
    const message = typeof b.message === 'string' ? b.message : ''
    // Spreading counts code points, so an emoji made of a surrogate pair counts as one and not
    // two.
    if ([...message].length > 300) throw new Refusal('报价留言不能超过300个字')
    // A cancelled offer does not count, so a master may bid again after cancelling. Nothing is
    // awaited between this check and the insert, so no other request in this process can run in
    // between.
    if (myOffer(o.order_sn, memberId)) throw new Refusal('您已报价，请勿重复报价')
    const me = memberById(db, memberId)
    // Same rule as the list: a master without a region is not restricted.
    if (me?.region_code && me.region_code !== o.region_code) throw new Refusal('该订单不在您的服务区域')
    // Rounding is needed for the cents: 19.99 * 100 is slightly below 1999 in floating point.
    db.prepare('INSERT INTO offers (order_sn, master_id, money_cents, message, description, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      o.order_sn,
      memberId,
      Math.round(Number(text) * 100),
      message,
      typeof b.description === 'string' ? b.description : '',
      now(),
    )
    return ok([], '报价成功')
  })

  r.authed(opPath('indexOrderOfferCancel'), Loose, ({ body, memberId }) => {
    const id = Number((body as Record<string, unknown>).offer_id)
    // Matching master_id as well means another master's offer gets the same refusal as one that
    // does not exist.
    const offer = db.prepare('SELECT id FROM offers WHERE id = ? AND master_id = ? AND cancelled = 0').get(id, memberId)
    if (!Number.isInteger(id) || !offer) throw new Refusal('报价不存在或已取消')
    db.prepare('UPDATE offers SET cancelled = 1 WHERE id = ?').run(id)
    return ok([], '取消报价成功')
  })

  // The choices have to stay within what indexList accepts: bid or fixed, 1 or 0, distances in
  // kilometres, prices in yuan. An empty min or max leaves that end open, since money() reads it
  // as null.
  function filterGroups() {
    return [
      {
        name: '价格区间',
        type: 'price',
        multiple: false,
        items: [
          { name: '100元以下', value: 'p1', min: '', max: '100', checked: false },
          { name: '100-300元', value: 'p2', min: '100', max: '300', checked: false },
          { name: '300-600元', value: 'p3', min: '300', max: '600', checked: false },
          { name: '600元以上', value: 'p4', min: '600', max: '', checked: false },
        ],
      },
      {
        name: '服务类目',
        type: 'category',
        multiple: true,
        items: categories.map((c) => ({ name: c.title, value: c.id, checked: false })),
      },
      {
        name: '订单类型',
        type: 'order_type',
        multiple: false,
        items: [
          { name: '报价单', value: 'bid', checked: false },
          { name: '一口价', value: 'fixed', checked: false },
        ],
      },
      {
        name: '是否急单',
        type: 'is_urgent',
        multiple: false,
        items: [
          { name: '急单', value: 1, checked: false },
          { name: '普通', value: 0, checked: false },
        ],
      },
      {
        name: '距离',
        type: 'distance',
        multiple: false,
        items: [
          { name: '3公里内', value: 3, checked: false },
          { name: '5公里内', value: 5, checked: false },
          { name: '10公里内', value: 10, checked: false },
        ],
      },
    ]
  }
}
