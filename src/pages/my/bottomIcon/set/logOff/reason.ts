// The log-off reason: one of the server's reasons, or "其他" with the master's own words.
import type { LogoffReason } from '@contract/finance'
import { intOf, isRecord, listOf, recordsOf, textOf, textsOf } from '@contract/wire'

export const OTHER_REASON = '其他'
export const REMARK_MAX = 200

/** The message for a reason that cannot go on, or "" when it can. */
export function reasonProblem(reason: string, remark: string): string {
  if (!reason) return '请选择注销原因~'
  if (reason !== OTHER_REASON) return ''
  const words = remark.trim()
  if (!words) return '请填写注销原因~'
  if ([...words].length > REMARK_MAX) return `注销原因不能超过${REMARK_MAX}个字~`
  return ''
}

/** The reasons to choose from: the server's, with "其他" once and last. */
export const reasonNames = (reasons: readonly { name: string }[]) => [
  ...reasons.map((r) => r.name).filter((n) => n !== OTHER_REASON),
  OTHER_REASON,
]

/** The master's own words go on only with "其他"; with a listed reason there are none. */
export const remarkFor = (reason: string, remark: string) => (reason === OTHER_REASON ? remark.trim() : undefined)

/** The message for a confirmation code that cannot be one (4 to 8 digits), or "" when it can. */
export const codeProblem = (code: string) => (/^\d{4,8}$/.test(code.trim()) ? '' : '请输入验证码~')

/** A mobile number with its middle four digits hidden. */
export const maskedMobile = (mobile: string) => (/^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

/** What the server says would refuse a log-off now, read defensively from the notes' answer. */
export function blockersOf(data: unknown): string[] {
  const list = listOf(isRecord(data) ? data.blockers : undefined)
  return list.filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => t.trim())
}

/** The notes' answer: what cancelling means and what stands in its way; null when it holds no notes. */
export function toLogOffTips(data: unknown): { list: string[]; blockers: string[] } | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { list: textsOf(data.list), blockers: blockersOf(data) }
}

/** The server's reasons, each with a name to show; null when the answer is no list at all. */
export function toLogoffReasons(data: unknown): LogoffReason[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .map((r) => ({ id: intOf(r.id), name: textOf(r.name) }))
    .filter((r) => r.name)
}

/** The toast for a log-off that cannot go yet. */
export const blockedText = (blockers: string[]) => `暂不能注销：${blockers.join('；')}`

/** Why the first step cannot lead on: what stands in the way first, then the notes not accepted; or "". */
export const firstStepProblem = (blockers: string[], accepted: boolean) =>
  blockers.length ? blockedText(blockers) : accepted ? '' : '请先阅读并同意注销须知~'
