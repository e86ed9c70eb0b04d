// What the appraisal screen shows of the customer's answer.

/** The album shows nine pictures at most. */
export const ALBUM_MAX = 9

/** The customer's words; "" when there are none. */
export const appraisalText = (detail: unknown) => (typeof detail === 'string' ? detail : '')

/** His pictures, at most nine; null when the answer holds no list of them. */
export const albumOf = (images: unknown): string[] | null =>
  Array.isArray(images) ? images.filter((s): s is string => typeof s === 'string' && s !== '').slice(0, ALBUM_MAX) : null
