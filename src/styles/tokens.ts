// The colours handed to what cannot read the stylesheet's custom properties: the native status and
// window bars and the QR code drawer. Each is the value of the base stylesheet's `--kx-<name>`
// (a test holds them together); everything drawn by CSS uses the property itself.
export const paint = {
  theme: '#347EFF',
  themeLight: '#DEEAFF',
  themeSoft: '#5B98FF',
  red: '#FF2F36',
  redLight: '#FFDDDE',
  yellow: '#FFAA00',
  inactive: '#B2B2B2',
  lineSoft: '#EDEDED',
  qr: '#1677FF',
  white: '#ffffff',
  surface: '#FFFFFF',
  black: '#000000',
} as const

export type PaintName = keyof typeof paint
