// The states of a real-name application. Plain values without schemas, so screens may import them
// at run time without the schema library.
export const ApplyStatus = { approved: 'checked', rejected: 'reject', reviewing: 'checking' } as const
export type ApplyStatus = (typeof ApplyStatus)[keyof typeof ApplyStatus]

export const applyStatusText: Record<ApplyStatus, string> = {
  checked: '认证成功',
  reject: '认证失败',
  checking: '审核中',
}

/** The kind of the state box: its colour. */
export const applyStatusColor: Record<ApplyStatus, 'success' | 'error' | 'warning'> = {
  checked: 'success',
  reject: 'error',
  checking: 'warning',
}
