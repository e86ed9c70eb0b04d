/*
 * Builds the envelope of every answer: code 1 for success, 0 by default for failure.
 */
import type { ApiResponse, Success } from '../../contract/wire.ts'

export const ok = <T>(data: T, msg = '操作成功'): Success<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = []): ApiResponse => ({ code, msg, data })
