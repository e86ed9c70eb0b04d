/*
 * Serves the browsable list of orders and the offers made on them. The handlers take the body as a
 * plain record, so each raw field is narrowed here before it reaches the domain functions: filter
 * values through `values`, prices through `money`, coordinates through `validPosition`. Reading
 * details and submitting an offer both fetch the order through `visible`, which settles access
 * first. Whatever the rules reject is thrown as a `Refusal`, so a handler that returns has passed
 * its checks.
 */
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { memberById } from '../../domain/members.ts'
import { distanceKm, validPosition } from '../../domain/geo.ts'
import { categories, messageExamples } from '../../domain/hallData.ts'
import { hallPage, orderQueries, OPEN } from '../../domain/orders.ts'
import { placeOffer, withdrawOffer } from '../../domain/offers.ts'
import { noticeTexts } from '../../domain/content.ts'

const PAGE_MAX = 50

/** A filter value may come as one value or a list; an empty list means no filter. */
function values(v: unknown): string[] {
  // Only undefined, null and '' count as absent, so a lone 0 survives as '0'; a plain falsy test
  // would lose the "not urgent" filter.
  const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]
  return list.map(String).filter((s) => s !== '')
}

/**
 * Yuan to whole cents: 12.5 or '12.5' gives 1250. Blank, negative or non-numeric input gives null
 * rather than 0, which keeps "no bound" apart from a bound of zero.
 */
const money = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}

export function hallRoutes(r: Router, { db, publicRoot }: Ctx) {
  const orders = orderQueries(db)
  const MESSAGE_MAX = 200

  r.open('getFilterItem', () => filterGroups())
  r.open('getNotice', () => noticeTexts(db))

  r.open('indexList', ({ body, memberId }) => {
    const b = body as Record<string, unknown>
    // Missing, zero or non-numeric pages become 1 through `||`, and negative ones through
    // `Math.max`.
    const page = Math.max(1, Math.floor(Number(b.page) || 1))
    // The size is held between 1 and PAGE_MAX: 500 gives 50, -4 gives 1, and 0 or nothing gives
    // 10.
    const size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(b.page_size) || 10)))
    const here = validPosition(b.latitude, b.longitude) ? { lat: b.latitude as number, lng: b.longitude as number } : null
    // Unusable filter entries are dropped, not refused. Of several distances the widest wins, so 3
    // and 10 give a radius of 10; with none the radius is 0.
    const { rows, total } = hallPage(db, {
      page,
      size,
      region: (memberId && memberById(db, memberId)?.region_code) || null,
      minCents: money(b.price_min),
      maxCents: money(b.price_max),
      categories: values(b.category).map(Number).filter(Number.isInteger),
      types: values(b.order_type).filter((t) => t === 'bid' || t === 'fixed'),
      urgent: values(b.is_urgent)
        .map(Number)
        .filter((v) => v === 0 || v === 1),
      here,
      radiusKm: Math.max(
        0,
        ...values(b.distance)
          .map(Number)
          .filter((n) => n > 0),
      ),
    })
    // An empty result still reports one page; 21 orders at 10 a page give 3.
    return { data: orders.cards(rows, memberId, publicRoot()), total, current_page: page, last_page: Math.max(1, Math.ceil(total / size)) }
  })

  // Orders neither open nor his are answered as missing: their numbers say nothing about them.
  const visible = (sn: unknown, memberId: number) => {
    if (typeof sn !== 'string' || !sn) throw new Refusal('订单号不能为空')
    const o = orders.visibleTo(sn, memberId)
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  r.authed('indexOrderDetails', ({ body, memberId }) => {
    const b = body as Record<string, unknown>
    const o = visible(b.order_sn, memberId)
    // The distance stays null unless both the caller's position and the order's coordinates are
    // usable.
    const km =
      validPosition(b.latitude, b.longitude) && o.latitude !== null && o.longitude !== null
        ? distanceKm(b.latitude as number, b.longitude as number, o.latitude, o.longitude)
        : null
    return orders.details(o, memberId, publicRoot(), km)
  })

  r.authed('indexOrderOffer', ({ memberId }) => ({
    tips: '报价为上门服务总价（含辅材），成交后平台收取 5% 服务费',
    has_earnest: (memberById(db, memberId)?.earnest_cents ?? 0) > 0,
    message_examples: messageExamples,
  }))

  r.authed('indexOrderOfferSubmit', ({ body, memberId }) => {
    const b = body as Record<string, unknown>
    const o = visible(b.order_sn, memberId)
    // Being visible is not enough: a master can also see orders of his own that are no longer
    // open.
    if (o.status !== OPEN) throw new Refusal('该订单已停止报价')
    const text = typeof b.money === 'string' || typeof b.money === 'number' ? String(b.money).trim() : ''
    // Testing the text rather than the number limits the decimals and shuts out forms such as
    // '1e3', '-5' and '.5'. Zero passes the pattern, hence the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) throw new Refusal('请输入正确的报价金额（大于0，最多两位小数）')
    if (Number(text) > 100000) throw new Refusal('报价金额不能超过100000元')
    const message = typeof b.message === 'string' ? b.message : ''
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...message].length > MESSAGE_MAX) throw new Refusal(`报价留言不能超过${MESSAGE_MAX}个字`)
    const me = memberById(db, memberId)
    if (!me?.region_code) throw new Refusal('请先设置服务区域后再报价')
    if (me.region_code !== o.region_code) throw new Refusal('该订单不在您的服务区域')
    // No await separates this check from `placeOffer`, so another request in this process cannot
    // slip in between them. Keep it that way, or one master could offer twice.
    if (orders.myOfferId(o.order_sn, memberId)) throw new Refusal('您已报价，请勿重复报价')
    // Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point; the offer is
    // stored as 115 cents.
    placeOffer(db, {
      sn: o.order_sn,
      memberId,
      cents: Math.round(Number(text) * 100),
      message,
      description: typeof b.description === 'string' ? b.description : '',
    })
    return ok([], '报价成功')
  })

  r.authed('indexOrderOfferCancel', ({ body, memberId }) => {
    const id = Number((body as Record<string, unknown>).offer_id)
    withdrawOffer(db, memberId, id)
    return ok([], '取消报价成功')
  })

  // Except for price, each group's `type` is the body field that `indexList` reads, so rename both
  // together. Price choices carry `min` and `max` instead, matching `price_min` and `price_max`;
  // an open end is '', which `money` turns into null.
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
