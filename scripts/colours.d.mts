/**
 * Gives TypeScript callers the types of three exports of the plain JavaScript colour check.
 */
export const TOKEN_FILES: string[]
export function findColours(file: string, source: string): string[]
export function filesUnder(root: string, dir?: string): string[]
