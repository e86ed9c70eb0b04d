// The deposit's amount strip: which amount starts chosen, and where the strip scrolls to centre a card.
import { flagOf } from '@contract/wire'

export interface Rect {
  left: number
  width: number
}

/** The recommended amount (the last of several); none when no amount is recommended. */
export function recommended<T extends { is_recom?: unknown }>(list: readonly T[] | null | undefined): T | undefined {
  return [...(Array.isArray(list) ? list : [])].reverse().find((e) => flagOf(e?.is_recom))
}

/** The strip's scroll offset that puts the card's middle in the strip's middle. */
export const centreOffset = (rect: Rect, stripWidth: number) => rect.left - stripWidth / 2 + rect.width / 2
