// What the sign-in screens check before anything goes out.

/** The longest invitation code the sign-up takes. */
export const INVITE_CODE_MAX = 32

/** The invitation code a link brings, as the sign-in screen keeps it. */
export const inviteCodeOf = (raw: string | undefined) => (raw ?? '').trim().slice(0, INVITE_CODE_MAX)

const NOT_AGREED = '请先同意相关条款'

/** The message for a sign-in that cannot go yet, or "". */
export const loginProblem = (agreed: boolean) => (agreed ? '' : NOT_AGREED)

/** The message for asking a code that cannot go yet (a number first, then the terms), or "". */
export const codeRequestProblem = (mobile: string, agreed: boolean) => (!mobile ? '请先输入手机号' : loginProblem(agreed))
