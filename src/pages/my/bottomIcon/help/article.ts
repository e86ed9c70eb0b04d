// One help article as its screen draws it.
import type { ReplyIn } from '@contract/index'
import { countOf, isRecord, textOf } from '@contract/wire'

export type HelpArticle = ReplyIn<'help_detail'>

/** The article of an answer; null when the answer is none. */
export const toHelpArticle = (data: unknown): HelpArticle | null =>
  isRecord(data)
    ? { id: countOf(data.id), title: textOf(data.title), content: textOf(data.content), created_at: countOf(data.created_at) }
    : null
