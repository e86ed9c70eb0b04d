// The master's road through an order the customer took: visiting time, start, finish with acceptance
// photos, the customer's code, then completion and settlement. Every step checks the order's state and
// owner inside one transaction; a refused step changes nothing.
import { randomInt } from 'node:crypto'
import type { Db } from '../db.ts'
import { formatTime, now, parseLocalTime } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { addEntry, LedgerCate } from './ledger.ts'
import { categories } from './hallData.ts'
import { orderChanged } from './orderEvents.ts'
import { existingOrder, ownOrder, setOrderFields, wrongState } from './orderRecord.ts'
import { OrderStatus as S, takesVisitTime } from '../../contract/order.ts'

/** The platform's share of an order's amount (price and increases), as the quote page tells masters. */
export const FEE_PERCENT = 5
/** An order nobody confirms with the code is confirmed by the platform after this long. */
export const CONFIRM_WINDOW = 3 * 86400
export const CODE_TRIES = 5
export const feeOf = (grossCents: number) => Math.round((grossCents * FEE_PERCENT) / 100)
export const CODE_LOCK = 10 * 60

export { parseLocalTime, startOfDay } from '../clock.ts'

export function submitTime(db: Db, memberId: number, sn: string, text: string, at = now()) {
  return db.transaction(() => {
    const o = ownOrder(db, memberId, sn)
    if (!takesVisitTime(o.status)) throw wrongState(o, '提交上门时间')
    const when = parseLocalTime(text)
    if (when === null) throw new Refusal('上门时间不正确')
    // The picker offers the current minute; it is still "now" when it arrives a few seconds later.
    if (when < at - (at % 60)) throw new Refusal('上门时间不能早于当前时间')
    const changed = o.status === S.toVisit
    setOrderFields(db, sn, { appoint_time: formatTime(when), appoint_at: when, status: S.toVisit })
    return changed ? '上门时间已修改' : '上门时间提交成功'
  })()
}

export function startService(db: Db, memberId: number, sn: string, at = now()) {
  db.transaction(() => {
    const o = ownOrder(db, memberId, sn)
    if (o.status === S.toAppoint) throw new Refusal('请先提交上门时间')
    if (o.status !== S.toVisit) throw wrongState(o, '开始服务')
    setOrderFields(db, sn, { status: S.serving, begun_at: at })
  })()
}

/** Upload ids of this master that exist, in the order given; anything else refuses the step. */
export function ownPictures(db: Db, memberId: number, ids: (string | number)[]) {
  const list = [...new Set(ids.map((v) => Number(v)))]
  if (list.some((n) => !Number.isSafeInteger(n) || n <= 0)) throw new Refusal('图片不存在，请重新上传')
  if (!list.length) return list
  const found = db
    .prepare(`SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND id IN (${list.map(() => '?').join(',')})`)
    .get(memberId, ...list) as { n: number }
  if (found.n !== list.length) throw new Refusal('图片不存在，请重新上传')
  return list
}

export function finishService(db: Db, memberId: number, sn: string, info: string, images: (string | number)[], at = now()) {
  db.transaction(() => {
    const o = ownOrder(db, memberId, sn)
    if (o.status === S.toAppoint || o.status === S.toVisit) throw new Refusal('请先开始服务')
    if (o.status !== S.serving) throw wrongState(o, '提交完工')
    if (!images.length) throw new Refusal('请先上传验收照片')
    const ids = ownPictures(db, memberId, images)
    setOrderFields(db, sn, {
      status: S.toConfirm,
      finish_info: info,
      finish_images: ids.join(','),
      finished_at: at,
      settle_at: at + CONFIRM_WINDOW,
      confirm_code: String(randomInt(0, 1000000)).padStart(6, '0'),
      code_fails: 0,
      code_locked_until: 0,
    })
  })()
}

/**
 * The customer's code completes and settles the order. A wrong code counts; after CODE_TRIES wrong
 * ones in a row the order takes no code for CODE_LOCK seconds. The count is kept even though the
 * answer is a refusal.
 */
export function verifyCode(db: Db, memberId: number, sn: string, code: string, at = now()) {
  const outcome = db.transaction(() => {
    const o = ownOrder(db, memberId, sn)
    if (o.status !== S.toConfirm) throw wrongState(o, '验证')
    if (o.code_locked_until > at) return { locked: Math.ceil((o.code_locked_until - at) / 60) }
    if (code.trim() !== o.confirm_code) {
      const n = o.code_fails + 1
      const lock = n >= CODE_TRIES
      db.prepare('UPDATE orders SET code_fails = ?, code_locked_until = ? WHERE order_sn = ?').run(
        lock ? 0 : n,
        lock ? at + CODE_LOCK : 0,
        sn,
      )
      return { wrong: lock ? 0 : CODE_TRIES - n, lockedNow: lock }
    }
    complete(db, sn, at)
    return { done: true }
  })()
  if ('locked' in outcome) throw new Refusal(`验证码错误次数过多，请${outcome.locked}分钟后再试`)
  if (outcome.lockedNow) throw new Refusal(`验证码错误次数过多，请${CODE_LOCK / 60}分钟后再试`)
  if (!('done' in outcome)) throw new Refusal(`验证码错误，还可输入${outcome.wrong}次`)
}

/** Completion: the master's income (price and increases, less the platform's fee) goes to his wallet. */
export function complete(db: Db, sn: string, at = now()) {
  db.transaction(() => {
    const o = existingOrder(db, sn)
    const masterId = o.master_id
    if (!masterId) throw new Refusal('订单不存在')
    const adds = (db.prepare('SELECT COALESCE(SUM(pay_cents), 0) AS n FROM order_adds WHERE order_sn = ?').get(sn) as { n: number }).n
    const gross = o.price_cents + adds
    const fee = feeOf(gross)
    const title = categories.find((c) => c.id === o.category_id)?.title ?? '服务订单'
    const entry = addEntry(db, {
      memberId: masterId,
      cate: LedgerCate.settlement,
      numCents: gross - fee,
      info: `订单结算：${title}`,
      targetId: sn,
      at,
    })
    db.prepare(
      'INSERT INTO settlements (order_sn, member_id, order_cents, adds_cents, fee_cents, net_cents, ledger_id, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(sn, masterId, o.price_cents, adds, fee, gross - fee, entry.id, at)
    setOrderFields(db, sn, {
      status: S.toAppraise,
      completed_at: at,
      is_settle: 1,
      settle_at: null,
      confirm_code: '',
      code_fails: 0,
      code_locked_until: 0,
    })
  })()
}

/** The deadlines the platform keeps: unpaid orders close, unconfirmed ones are confirmed and settled. */
export function sweepDue(db: Db, at = now()) {
  const due = db
    .prepare('SELECT order_sn, status FROM orders WHERE (status = ? AND close_at <= ?) OR (status = ? AND settle_at <= ?)')
    .all(S.unpaid, at, S.toConfirm, at) as { order_sn: string; status: number }[]
  for (const d of due) {
    if (d.status === S.unpaid) setOrderFields(db, d.order_sn, { status: S.cancelled, close_at: null })
    else complete(db, d.order_sn, at)
    orderChanged(db, d.order_sn, d.status === S.unpaid ? 'cancel' : 'settle')
  }
}

/** The master's remark and pictures on a price increase of his own order. */
export function setAddInfo(db: Db, memberId: number, recordId: number, info: string, images: string) {
  db.transaction(() => {
    const rec = db.prepare('SELECT order_sn FROM order_adds WHERE id = ?').get(recordId) as { order_sn: string } | undefined
    if (!rec) throw new Refusal('加价记录不存在')
    try {
      ownOrder(db, memberId, rec.order_sn)
    } catch {
      throw new Refusal('加价记录不存在')
    }
    const ids = ownPictures(db, memberId, images.split(',').filter(Boolean))
    db.prepare('UPDATE order_adds SET info = ?, images = ? WHERE id = ?').run(info, ids.join(','), recordId)
  })()
}

/** The settlement record the wallet's detail screen shows. */
export function settlementOf(db: Db, memberId: number, sn: string) {
  const s = db.prepare('SELECT * FROM settlements WHERE order_sn = ? AND member_id = ?').get(sn, memberId) as
    { order_cents: number; adds_cents: number; fee_cents: number; net_cents: number; settled_at: number } | undefined
  if (!s) return undefined
  const o = existingOrder(db, sn)
  const y = (c: number) => (c / 100).toFixed(2)
  return {
    settle_amount: y(s.net_cents),
    items: [
      { text: '订单金额', value: y(s.order_cents) },
      { text: '加价金额', value: y(s.adds_cents) },
      { text: `平台服务费（${FEE_PERCENT}%）`, value: `-${y(s.fee_cents)}` },
      { text: '实际收入', value: y(s.net_cents) },
    ],
    order: { contact_name: o.contact_name, settle_time: formatTime(s.settled_at), order_sn: sn },
  }
}
