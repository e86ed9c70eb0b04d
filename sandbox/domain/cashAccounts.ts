// The accounts a master withdraws to (Alipay, WeChat receiving, bank card) and his payment password.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { checkPassword, hashPassword } from './auth.ts'
import { consumeSmsCode } from './sms.ts'
import { clearTries, minutesLeft, reserveTry, settleTry } from './lockout.ts'
import { isMobile } from './validate.ts'
import { ApplyStatus } from '../../contract/master.ts'
import { withdrawMethodTitle, type WithdrawMethod, type WithdrawOption } from '../../contract/finance.ts'

export const METHODS: readonly WithdrawMethod[] = ['alipay', 'wechat', 'bank']
export const isMethod = (v: unknown): v is WithdrawMethod => METHODS.includes(v as WithdrawMethod)

export interface AccountRow {
  kind: WithdrawMethod
  account: string
  real_name: string
  bank_name: string
  mobile: string
}

export function accountOf(db: Db, memberId: number, kind: WithdrawMethod) {
  return db
    .prepare('SELECT kind, account, real_name, bank_name, mobile FROM cash_accounts WHERE member_id = ? AND kind = ?')
    .get(memberId, kind) as AccountRow | undefined
}

/** Luhn's check, which every bank card number passes. */
export function luhnOk(digits: string) {
  if (!/^\d{12,19}$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

const isEmail = (s: string) => s.length <= 64 && /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(s)
// WeChat ids: a letter, then 5 to 19 letters, digits, "_" or "-".
const isWechatId = (s: string) => /^[A-Za-z][-_A-Za-z0-9]{5,19}$/.test(s)

function realName(raw: string) {
  const s = raw.trim()
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(s) && !/^[A-Za-z][A-Za-z .·]{1,29}$/.test(s)) throw new Refusal('请输入正确的真实姓名')
  return s
}

/** Once his real name is approved, money goes only to accounts in that name. */
function ownName(db: Db, memberId: number, name: string) {
  const approved = db
    .prepare('SELECT name FROM applications WHERE member_id = ? AND status = ?')
    .pluck()
    .get(memberId, ApplyStatus.approved) as string | undefined
  if (approved !== undefined && approved.trim() !== name) throw new Refusal('收款账户的姓名须与实名认证姓名一致')
  return name
}

function save(db: Db, memberId: number, row: AccountRow) {
  db.prepare(
    `INSERT INTO cash_accounts (member_id, kind, account, real_name, bank_name, mobile, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id, kind) DO UPDATE SET account = excluded.account, real_name = excluded.real_name,
       bank_name = excluded.bank_name, mobile = excluded.mobile, updated_at = excluded.updated_at`,
  ).run(memberId, row.kind, row.account, row.real_name, row.bank_name, row.mobile, now())
}

/**
 * Who binds or changes an account that money is paid out to proves the phone is his: an SMS code of
 * type "bank" sent to the master's own number, spent only once the rest of the form is sound.
 */
export interface Proof {
  /** The master's own mobile number. */
  mobile: string
  code: string
  demoCode: string | null
}

export function bindAlipay(db: Db, memberId: number, b: { account: string; real_name: string }, proof: Proof) {
  const account = b.account.trim()
  if (!isMobile(account) && !isEmail(account)) throw new Refusal('请输入正确的支付宝账号（手机号或邮箱）')
  const name = ownName(db, memberId, realName(b.real_name))
  consumeSmsCode(db, proof.mobile, 'bank', proof.code, proof.demoCode)
  save(db, memberId, { kind: 'alipay', account, real_name: name, bank_name: '', mobile: '' })
}

export function bindWechat(db: Db, memberId: number, b: { account: string; real_name: string }, proof: Proof) {
  const account = b.account.trim()
  if (!isMobile(account) && !isWechatId(account)) throw new Refusal('请输入正确的微信号')
  const name = ownName(db, memberId, realName(b.real_name))
  consumeSmsCode(db, proof.mobile, 'bank', proof.code, proof.demoCode)
  save(db, memberId, { kind: 'wechat', account, real_name: name, bank_name: '', mobile: '' })
}

export interface BankBody {
  bank_name: string
  card_number: string
  real_name: string
  /** The mobile the bank knows for the card; the code goes to the master's own. */
  mobile: string
}

export function bindBank(db: Db, memberId: number, b: BankBody, proof: Proof) {
  const bankName = b.bank_name.trim()
  if (!bankName) throw new Refusal('请输入开户银行')
  if (!luhnOk(b.card_number)) throw new Refusal('银行卡号不正确，请核对后重新输入')
  const name = ownName(db, memberId, realName(b.real_name))
  const mobile = b.mobile.trim()
  if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
  consumeSmsCode(db, proof.mobile, 'bank', proof.code, proof.demoCode)
  save(db, memberId, { kind: 'bank', account: b.card_number, real_name: name, bank_name: bankName, mobile })
}

export const maskedMobile = (a: string) => (a ? `${a.slice(0, 3)}****${a.slice(-4)}` : '')
export const maskedCard = (a: string) => `**** **** **** ${a.slice(-4)}`

/** The account as the method lists show it: enough to recognise it, not enough to copy it. */
export function maskedAccount(row: AccountRow) {
  const a = row.account
  if (row.kind === 'bank') return `${row.bank_name}（尾号${a.slice(-4)}）`
  if (isMobile(a)) return maskedMobile(a)
  const at = a.indexOf('@')
  if (at > 0) return `${a.slice(0, Math.min(3, at))}***${a.slice(at)}`
  return `${a.slice(0, 2)}***${a.slice(-2)}`
}

/** The withdrawal methods open to the master: his bound accounts, in a fixed order. */
export function boundMethods(db: Db, memberId: number, webRoot: string): WithdrawOption[] {
  const rows = db
    .prepare('SELECT kind, account, real_name, bank_name, mobile FROM cash_accounts WHERE member_id = ?')
    .all(memberId) as AccountRow[]
  return METHODS.flatMap((kind) => {
    const row = rows.find((r) => r.kind === kind)
    if (!row) return []
    const title = kind === 'bank' ? maskedAccount(row) : `${withdrawMethodTitle[kind]}（${maskedAccount(row)}）`
    return [{ name: kind, title, icon: `${webRoot}wxImg/pay/${kind}.svg` }]
  })
}

// ---- payment password ----

export const TRADE_TRIES = 5
export const TRADE_LOCK = 15 * 60

export const hasTradePassword = (db: Db, memberId: number) =>
  !!db.prepare('SELECT 1 FROM trade_passwords WHERE member_id = ?').get(memberId)

/** Code 101 sends the client to the payment-password screen. */
export const NO_TRADE_PASSWORD = () => new Refusal('请先设置支付密码', 101)

export async function setTradePassword(
  db: Db,
  memberId: number,
  b: { trade_pwd: string; confirm?: string; code: string },
  mobile: string,
  demoCode: string | null,
) {
  if (!/^\d{6}$/.test(b.trade_pwd)) throw new Refusal('支付密码须为6位数字')
  if (b.confirm === undefined || b.confirm === '') throw new Refusal('请再次输入支付密码')
  if (b.confirm !== b.trade_pwd) throw new Refusal('两次输入的支付密码不一致')
  // Hashed before the code is spent: a failing hash must not cost the master his code.
  const { salt, hash } = await hashPassword(b.trade_pwd)
  // Not in a transaction with the write: a wrong code's try must stay counted.
  consumeSmsCode(db, mobile, 'trade', b.code, demoCode)
  db.prepare(
    `INSERT INTO trade_passwords (member_id, salt, hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, updated_at = excluded.updated_at`,
  ).run(memberId, salt, hash, now())
  // A new password proven by the phone ends a lock on the old one.
  clearTries(db, tradeKey(memberId))
}

const tradeKey = (memberId: number) => `trade:${memberId}`
const TRADE_RULE = { tries: TRADE_TRIES, seconds: TRADE_LOCK }
const tradeLocked = (until: number) => new Refusal(`支付密码错误次数过多，请${minutesLeft(until)}分钟后再试`)

/** Refuses unless `pwd` is the master's payment password; wrong tries in a row lock it for a while. */
export async function checkTradePassword(db: Db, memberId: number, pwd: string) {
  const row = db.prepare('SELECT salt, hash FROM trade_passwords WHERE member_id = ?').get(memberId) as
    { salt: string; hash: string } | undefined
  if (!row) throw NO_TRADE_PASSWORD()
  if (!pwd) throw new Refusal('请输入支付密码')
  const key = tradeKey(memberId)
  const seat = reserveTry(db, key, TRADE_RULE)
  if (!seat.ok) throw 'busy' in seat ? new Refusal('支付密码尝试过于频繁，请稍后再试') : tradeLocked(seat.lockedUntil)
  const matches = await checkPassword(pwd, row.salt, row.hash).catch((e: unknown) => {
    settleTry(db, key, TRADE_RULE, false)
    throw e
  })
  const after = settleTry(db, key, TRADE_RULE, matches)
  if ('lockedUntil' in after) throw tradeLocked(after.lockedUntil)
  if (!matches) throw new Refusal(`支付密码错误，还可输入${after.left}次`)
}
