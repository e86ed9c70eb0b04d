/**
 * Gives TypeScript the types of the two lists hardDays.mjs exports.
 */
export const unitFiles: string[]
export const e2eFiles: string[]
