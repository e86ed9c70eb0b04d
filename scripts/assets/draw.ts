// Building blocks of the pictures we ship: one palette, one tile for the small icons.

export const color = {
  theme: '#347EFF',
  themeSoft: '#5B98FF',
  light: '#DEEAFF',
  paper: '#F4F7FC',
  shadow: '#EEF3FB',
  line: '#B9D2FF',
  yellow: '#FFAA00',
  yellowLight: '#FFEFCC',
  red: '#FF2F36',
  redLight: '#FFDDDE',
  green: '#19B26B',
  greenLight: '#D7F3E5',
  orange: '#FF8A00',
  orangeLight: '#FFE9D1',
  purple: '#7B61FF',
  purpleLight: '#E7E2FF',
  cyan: '#2AA3D8',
  cyanLight: '#D6EEF8',
  slate: '#4B5563',
  slateLight: '#E5E7EB',
  grey: '#B2B2B2',
  greyLight: '#EDEDED',
  white: '#FFFFFF',
} as const

export interface Picture {
  /** Under public/static/, as the asset table names it. */
  path: string
  /** Pixels of the file: about twice the size it is shown at. */
  width: number
  height: number
  svg: string
}

/** An SVG whose own size is the file's pixel size, drawn on a design grid of `w` by `h`. */
export function svgOf(width: number, height: number, w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export function picture(path: string, width: number, height: number, grid: [number, number], body: string): Picture {
  return { path, width, height, svg: svgOf(width, height, grid[0], grid[1], body) }
}

/** A small icon: a rounded tile in the light tint with the glyph drawn in the strong one, on a 48 grid. */
export function tile(path: string, strong: string, light: string, glyph: (c: string) => string): Picture {
  return picture(path, 96, 96, [48, 48], `<rect width="48" height="48" rx="14" fill="${light}"/>${glyph(strong)}`)
}

export const stroke = (c: string, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** A vertical gradient named `id`, from `top` to `bottom` (extra stops as [offset, colour]). */
export function gradient(id: string, stops: [number, string][], horizontal = false): string {
  const dir = horizontal ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="0" y2="1"'
  return `<linearGradient id="${id}" ${dir}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`
}
