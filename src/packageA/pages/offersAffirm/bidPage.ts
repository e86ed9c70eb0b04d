// The quote screen's answer: the platform's tips, whether the deposit is paid, the phrases to add.
import type { ReplyIn } from '@contract/index'
import { flagOf, isRecord, textOf, textsOf } from '@contract/wire'

export type BidPage = ReplyIn<'indexOrderOffer'>

/** The screen before and without an answer: no tips, no phrases, the deposit not known to be paid. */
export const noBidPage = (): BidPage => ({ tips: '', has_earnest: false, message_examples: [] })

/** The page of an answer; null when the answer is none. */
export const toBidPage = (data: unknown): BidPage | null =>
  isRecord(data)
    ? { tips: textOf(data.tips), has_earnest: flagOf(data.has_earnest), message_examples: textsOf(data.message_examples) }
    : null
