/**
 * Eleven digits exactly, with no spaces, separators or country prefix.
 */
export const isMobile = (s: string) => /^1[3-9]\d{9}$/.test(s)
