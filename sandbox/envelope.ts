import type { ApiResponse, Success } from '../contract/wire.ts'

/** A refusal the master should read: answered as code 0 (or another code) with a Chinese message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly data: unknown = [],
  ) {
    super(message)
  }
}

export const ok = <T>(data: T, msg = '操作成功'): Success<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = []): ApiResponse => ({ code, msg, data })
