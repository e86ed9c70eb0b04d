// What the appraisal screen shows of the customer's answer.
import type { Appraisal } from '@contract/order'
import { isRecord } from '@contract/wire'

/** The album shows nine pictures at most. */
export const ALBUM_MAX = 9

/** The customer's words; "" when there are none. */
export const appraisalText = (detail: unknown) => (typeof detail === 'string' ? detail : '')

/** His pictures, at most nine; null when the answer holds no list of them. */
export const albumOf = (images: unknown): string[] | null =>
  Array.isArray(images) ? images.filter((s): s is string => typeof s === 'string' && s !== '').slice(0, ALBUM_MAX) : null

/** The words are always there, if empty; the album only when a list of pictures came. */
export type AppraisalView = Appraisal & { detail: string }

/** The appraisal of an answer; an answer that is none is an empty appraisal without an album. */
export function toAppraisal(data: unknown): AppraisalView {
  const r = isRecord(data) ? data : {}
  return { detail: appraisalText(r.detail), images: albumOf(r.images) ?? undefined }
}
