// The envelope of every answer. No schema library here: the app bundle imports this at run time.

// Result codes of the envelope. Kept here, not beside the paths: the app's first screen needs the
// codes, while its table of paths loads with the first call.
export const Code = {
  fail: 0,
  ok: 1,
  settings: 2,
  payPassword: 101,
  bindAccount: 201,
  lostLogin: 401,
  realName: 501,
} as const

/** An answer with code 1: `data` has the operation's shape. */
export interface Success<T> {
  code: typeof Code.ok
  msg: string
  data: T
}

/** Any other answer: the message is for the master, `data` is not to be read. */
export interface Failure {
  code: number
  msg: string
  data: unknown
}

export type ApiResponse<T = unknown> = Success<T> | Failure

/** The one test for success; it narrows the answer so `data` can be read. */
export function isOk<T>(res: ApiResponse<T> | null | undefined): res is Success<T> {
  return !!res && typeof res === 'object' && res.code === Code.ok
}
