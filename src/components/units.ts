// Sizes in design units: 750rpx is the width of the app's frame.
export const rpx = (n: number | string) => `calc(${Number(n)} * var(--rpx))`

/** A number becomes `unit`; text is used as it is. */
export const sized = (v: number | string | undefined, unit: 'px' | 'rpx') => {
  if (v === undefined || v === '') return undefined
  if (typeof v === 'number' || /^-?\d+(\.\d+)?$/.test(v)) return unit === 'px' ? `${Number(v)}px` : rpx(v)
  return v
}
