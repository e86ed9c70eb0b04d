import { rpx } from '../units'

/** "circle" gives the accent line round ends; any other shape square ones. */
export const lineRadius = (shape: string) => (shape === 'circle' ? rpx(999) : '0')
