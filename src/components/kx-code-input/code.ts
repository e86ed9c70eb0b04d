// What a code input keeps of what is typed: digits (SMS codes, payment passwords), or letters and
// digits for a customer's code, whose length the device does not fix.
export type CodeChars = 'digits' | 'code'

export function keepCode(text: string, chars: CodeChars, length: number): string {
  const kept = String(text ?? '').replace(chars === 'digits' ? /\D/g : /[^0-9A-Za-z]/g, '')
  return kept.slice(0, Math.max(0, Math.floor(length)))
}

/** Cells drawn: all of them for a fixed length; for a free code at least `least`, one more than typed. */
export const cellCount = (typed: number, length: number, fixed: boolean, least = 6) =>
  fixed ? length : Math.min(length, Math.max(least, typed + 1))
