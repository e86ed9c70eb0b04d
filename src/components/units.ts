// Sizes in design units: 750rpx is the width of the app's frame.
export const rpx = (n: number | string) => `calc(${Number(n)} * var(--rpx))`
