// One agreement or rule text as its screen shows it.
import type { Agreement } from '@contract/records'
import { isRecord, textOf } from '@contract/wire'

/** The agreement of an answer; null when the answer is none. */
export const toAgreement = (data: unknown): Agreement | null =>
  isRecord(data) ? { title: textOf(data.title), content: textOf(data.content) } : null
