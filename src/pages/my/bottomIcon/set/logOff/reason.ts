// The log-off reason: one of the server's reasons, or "其他" with the master's own words.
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

/** A mobile number with its middle four digits hidden. */
export const maskedMobile = (mobile: string) => (/^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)
