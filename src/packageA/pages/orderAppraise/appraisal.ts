// The customer's appraisal as the screen draws it: his words, and his pictures when he sent a list.
import type { Appraisal } from '@contract/order'
import { isRecord, textOf, textsOf } from '@contract/wire'

/** The album shows nine pictures at most. */
export const ALBUM_MAX = 9

/** The words are always there, if empty; the album only when a list of pictures came. */
export type AppraisalView = Appraisal & { detail: string }

/** The appraisal of an answer; an answer that is none is an empty appraisal without an album. */
export function toAppraisal(data: unknown): AppraisalView {
  const r = isRecord(data) ? data : {}
  return { detail: textOf(r.detail), images: Array.isArray(r.images) ? textsOf(r.images).slice(0, ALBUM_MAX) : undefined }
}
