// What the glyph table and the first screen's inline icons share: the layer type, its helpers and shapes.
export interface Layer {
  d: string
  /** fill: solid shape; line: stroked outline; cut and hole: a mark (stroked or solid) in the background colour */
  mode: 'fill' | 'line' | 'cut' | 'hole'
  width?: number
}

export const line = (d: string, width?: number): Layer => ({ d, mode: 'line', width })
export const fill = (d: string): Layer => ({ d, mode: 'fill' })
export const cut = (d: string, width?: number): Layer => ({ d, mode: 'cut', width })

export const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
export const LOCATION = 'M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8z'
export const RELOAD = 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15'
export const LIST_LINES = 'M9 6.5h11M9 12h11M9 17.5h11'
export const LIST_DOTS = 'M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01'
