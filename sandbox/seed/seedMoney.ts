// The demo masters' money beyond their orders: the deposit amounts offered, 张建国's paid deposit, his
// bound accounts and payment password (the demo one, "123456"), and the payout behind his seeded
// withdrawal. 李明 has none of these, so the first withdrawal asks him to set a password.
import type { Db } from '../db.ts'
import { hashPasswordSync } from '../domain/auth.ts'
import { LedgerCate } from '../domain/ledger.ts'

const levels: [number, number, boolean][] = [
  [1, 20000, false],
  [2, 50000, true],
  [3, 100000, false],
  [4, 200000, false],
]

export function seedMoney(db: Db, at: number) {
  const level = db.prepare('INSERT INTO deposit_levels (id, money_cents, is_recom, sort) VALUES (?, ?, ?, ?)')
  levels.forEach(([id, cents, recom], i) => level.run(id, cents, recom ? 1 : 0, i))

  const account = db.prepare(
    'INSERT INTO cash_accounts (member_id, kind, account, real_name, bank_name, mobile, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  account.run(1, 'alipay', '13800000001', '张建国', '', '', at)
  account.run(1, 'bank', '6222020200112233446', '张建国', '中国工商银行', '13800000001', at)

  // A fixed salt keeps the file reproducible, as for the login passwords.
  const { salt, hash } = hashPasswordSync('123456', 'seed-trade-13800000001')
  db.prepare('INSERT INTO trade_passwords (member_id, salt, hash, updated_at) VALUES (1, ?, ?, ?)').run(salt, hash, at)

  // The deposit the hall's seed holds for him was paid by WeChat Pay at the recommended amount.
  const held = (db.prepare('SELECT earnest_cents AS n FROM members WHERE id = 1').get() as { n: number }).n
  if (held > 0) {
    const lvl = levels.find(([, cents]) => cents === held)?.[0] ?? 2
    db.prepare(
      `INSERT INTO payments (pay_no, member_id, target_type, target_id, pay_type, amount_cents, status, created_at, settled_at)
       VALUES ('PAY202512010930SEED01', 1, 'earnest', ?, 'wechat', ?, 'paid', ?, ?)`,
    ).run(lvl, held, at - 30 * 86400, at - 30 * 86400)
  }

  // Each withdrawal the order seed booked was paid out to his Alipay account.
  const out = db.prepare('SELECT id, member_id, num_cents, created_at FROM ledger WHERE cate = ?').all(LedgerCate.withdrawal) as {
    id: number
    member_id: number
    num_cents: number
    created_at: number
  }[]
  const paid = db.prepare(
    `INSERT INTO withdrawals (member_id, source, method, account, amount_cents, status, ledger_id, created_at, decided_at)
     VALUES (?, 'balance', 'alipay', '支付宝 138****0001', ?, 'paid', ?, ?, ?)`,
  )
  for (const w of out) paid.run(w.member_id, -w.num_cents, w.id, w.created_at, w.created_at + 86400)
}
