// The "kxicons" glyph table, drawn as SVG on a 24-unit grid. Each glyph keeps the font's name and code point.
// Loaded on first use of an icon the first screen does not draw (those are inline).
import { circle, cut, fill, line, LOCATION, type Layer } from './shapes'
import { inline } from './inline'

export type { Layer } from './shapes'

/**
 * One icon of the table below. `unicode` is the code point in hex without a prefix, at least four
 * digits long, and `unicode_decimal` is the same number. `layers` keep their drawing order, and a
 * later layer paints over an earlier one.
 */
export interface Glyph {
  id: string
  name: string
  font_class: string
  unicode: string
  unicode_decimal: number
  layers: Layer[]
}

/**
 * Expands to `M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z`, a disc from 3 to 21 both ways. The square
 * below has the same extent, so the marks that follow fit in either.
 */
const C = circle(12, 12, 9)
const SQ = 'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3z'
/**
 * Runs from 7.5 to 16.5 on both axes, centred on 12. The same path serves as a line on an outline
 * and as a cut in a solid shape.
 */
const PLUS = 'M12 7.5v9M7.5 12h9'
const MINUS = 'M7.5 12h9'
const CHECK = 'M7.5 12.5l3 3 6-6.5'
const X = 'M9 9l6 6M15 9l-6 6'
/**
 * The second subpath is a stroke just 0.2 long that forms the dot, so its visible size comes from
 * the stroke's width and caps. The question mark ends the same way.
 */
const EXCL = 'M12 7v6.5M12 16.8v.2'
const QUESTION = 'M9.3 9.6a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.1.9-1.1 1.7v.5M12 16.9v.1'
/**
 * The circle closes with `z` and the handle starts with an absolute `M`, so the two strings join
 * without a separator. The lens is centred on 10.5, not 12, and the plus and minus drawn inside it
 * in the table are centred there too.
 */
const MAGNIFIER = `${circle(10.5, 10.5, 6.5)}M15.5 15.5L20.5 20.5`
const IMAGE = 'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z'
const STAR = 'M12 3.3l2.7 5.5 6 .9-4.4 4.2 1 6L12 17.1l-5.3 2.8 1-6L3.3 9.7l6-.9z'
const HEART = 'M12 20.3S3.5 15.2 3.5 9.3A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8.5 2.4c0 5.9-8.5 11-8.5 11z'
const EYE = 'M2 12s3.7-6.7 10-6.7S22 12 22 12s-3.7 6.7-10 6.7S2 12 2 12z'
const PUPIL = circle(12, 12, 3)
const PHONE =
  'M6.7 3.3l2.6-.2 1.7 4.1-2.1 1.5a11.4 11.4 0 0 0 6.4 6.4l1.5-2.1 4.1 1.7-.2 2.6c-.1 1.3-1.2 2.3-2.5 2.2A16.7 16.7 0 0 1 4.5 5.8c-.1-1.3.9-2.4 2.2-2.5z'
/**
 * A smaller handset that fits inside `C`. On the solid circle it is a `hole`, a solid mark in the
 * background colour, where `cut` would stroke its outline.
 */
const SMALL_PHONE =
  'M9.2 7.4l1.4-.1.9 2.2-1.1.8a6 6 0 0 0 3.3 3.3l.8-1.1 2.2.9-.1 1.4c-.1.7-.7 1.2-1.3 1.1a8.8 8.8 0 0 1-7.3-7.3c0-.6.5-1.2 1.2-1.2z'
/**
 * Left open, ending at (9.5, 16.3). The solid `wechat-3` appends relative curves that continue
 * from that point and close the shape, so moving the end or adding a `z` here would distort it.
 */
const WECHAT_A = 'M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1.1 3.7 2.8 4.8L4.1 17.6l3.1-1.6c.7.2 1.5.3 2.3.3'
const WECHAT_B = 'M15.7 9.2c3.5 0 6.3 2.3 6.3 5.2 0 1.6-.9 3-2.3 4l.6 2.3-2.6-1.3c-.6.2-1.3.3-2 .3-3.5 0-6.3-2.3-6.3-5.3s2.8-5.2 6.3-5.2z'
/**
 * Three circles in one path, so one layer fills or outlines them together. The connecting lines
 * are a separate path because they stay strokes in the solid version too.
 */
const SHARE_NODES = `${circle(18, 5.5, 2.5)}${circle(6, 12, 2.5)}${circle(18, 18.5, 2.5)}`
const SHARE_LINES = 'M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'
const BACKSPACE = 'M8.5 5H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8.5L2.5 12z'
const BACKSPACE_X = 'M11.5 9.5l5 5M16.5 9.5l-5 5'
/**
 * The bin's body without its lid. The lid is a `line` layer in both versions, as an open stroke
 * has no area worth filling.
 */
const TRASH = 'M6 7l1 13h10l1-13z'
/**
 * Just the two edges of the back sheet that show beyond the front one. It is stroked in the solid
 * version as well, because filling an open path would close it with a diagonal.
 */
const DUP_BACK = 'M4.5 15.5V5A1.5 1.5 0 0 1 6 3.5h10.5'
const DUP_FRONT = 'M9 7.5h10A1.5 1.5 0 0 1 20.5 9v10a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 19V9A1.5 1.5 0 0 1 9 7.5z'
const COPY_FRONT = 'M9.5 9.5h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z'
const COPY_BACK = 'M5.5 14.5h-1a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v1'
const PENCIL = 'M4 20l1.2-4.6L15.8 4.8l3.4 3.4L8.6 18.8z'
const SYNC = 'M4.5 11a7.5 7.5 0 0 1 13.2-4.3l1.8 1.8M19.5 4v4.5H15M19.5 13a7.5 7.5 0 0 1-13.2 4.3l-1.8-1.8M4.5 20v-4.5H9'
/**
 * A half disc on a base at y = 17, from 3.5 to 20.5. The needle in the table starts at (12, 17),
 * the middle of that base.
 */
const DASH = 'M3.5 17a8.5 8.5 0 1 1 17 0z'
const CROWN = 'M3.5 8.5l4.3 3.8L12 5.5l4.2 6.8 4.3-3.8-1.8 10H5.3z'

/**
 * Builds a closed polygon around (12, 12) with four points for each tooth: two on the outer radius
 * for the tip, then two on the inner one for the gap.
 */
function gear(teeth: number, outer: number, inner: number) {
  const pts: string[] = []
  for (let i = 0; i < teeth * 4; i++) {
    // With 8 teeth there are 32 points, 11.25 degrees apart. `gear(8, 9.5, 7.3)` starts `M21.50
    // 12.00L21.32 13.85L18.74 14.79`: two points at radius 9.5, then the first one at 7.3.
    const a = (Math.PI * 2 * i) / (teeth * 4)
    const r = i % 4 < 2 ? outer : inner
    pts.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${pts.join('L')}z`
}
const GEAR = gear(8, 9.5, 7.3)

/**
 * Row order is part of the data: the position sets the `id` and, for names without a fixed point,
 * the code point. A row inserted in the middle would renumber those after it, so new rows belong
 * at the end. Within a row a `cut` or `hole` must follow the `fill` it marks, or the fill would
 * cover it. Rows that read from `inline` share that array, so those shapes are defined once. A
 * length of `.01` with a wide stroke makes a dot.
 */
const table: [string, Layer[]][] = [
  ['location-fill', inline['location-fill']],
  ['location', [line(LOCATION), line(circle(12, 9.7, 2.4))]],
  ['magnifier', [line(MAGNIFIER)]],
  ['magnifier-minus', [line(MAGNIFIER), line('M8 10.5h5')]],
  ['magnifier-plus', [line(MAGNIFIER), line('M8 10.5h5M10.5 8v5')]],
  ['image', [line(IMAGE), line('M3 16l5-5 4 4 3-3 6 6'), line('M15.5 8.5h.01', 3)]],
  ['image-fill', [fill(IMAGE), cut('M3 16l5-5 4 4 3-3 6 6'), cut('M15.5 8.5h.01', 3)]],
  ['error', [line(C), line(EXCL)]],
  ['error-fill', [fill(C), cut(EXCL)]],
  ['cancel', [line(C), line('M5.6 5.6l12.8 12.8')]],
  ['triangle-left', [line('M15 6l-7 6 7 6z')]],
  ['triangle-down', [line('M6 9h12l-6 7z')]],
  ['triangle-left-fill', [fill('M15 6l-7 6 7 6z')]],
  ['triangle-down-fill', [fill('M6 9h12l-6 7z')]],
  ['triangle-right-fill', [fill('M9 6l7 6-7 6z')]],
  ['triangle-right', [line('M9 6l7 6-7 6z')]],
  ['triangle-up', [line('M6 15h12l-6-7z')]],
  ['triangle-up-fill', [fill('M6 15h12l-6-7z')]],
  ['circle-arrow-down-fill', [fill(C), cut('M8 10.5l4 4 4-4')]],
  ['circle-arrow-right-fill', [fill(C), cut('M10.5 8l4 4-4 4')]],
  ['circle-arrow-up-fill', [fill(C), cut('M8 13.5l4-4 4 4')]],
  ['circle-arrow-left-fill', [fill(C), cut('M13.5 8l-4 4 4 4')]],
  ['down', inline['down']],
  ['left', [line('M15 5l-7 7 7 7')]],
  ['up', [line('M5 15l7-7 7 7')]],
  ['right', [line('M9 5l7 7-7 7')]],
  ['arrow-left', [line('M20 12H5M11 6l-6 6 6 6')]],
  ['more', [line('M5 12h.01M12 12h.01M19 12h.01', 3.4)]],
  ['vip-fill', [fill(CROWN)]],
  ['scan', [line('M3.5 8.5v-5h5M15.5 3.5h5v5M20.5 15.5v5h-5M8.5 20.5h-5v-5M3.5 12h17')]],
  ['vip', [line(CROWN)]],
  ['shop-fill', [fill('M5 3.5h14l2 5.5v11.5H3V9z'), cut('M9.5 20.5v-5h5v5M3 9h18')]],
  ['shop', [line('M5 3.5h14l2 5.5v11.5H3V9zM3 9h18M9.5 20.5v-5h5v5')]],
  ['share-fill', [fill(SHARE_NODES), line(SHARE_LINES)]],
  ['share', [line(SHARE_NODES), line(SHARE_LINES)]],
  ['help', [line(C), line(QUESTION)]],
  ['help-fill', [fill(C), cut(QUESTION)]],
  ['phone-fill', [fill(PHONE)]],
  ['phone', [line(PHONE)]],
  ['phone-circle-fill', [fill(C), { d: SMALL_PHONE, mode: 'hole' }]],
  ['phone-circle', [line(C), line(SMALL_PHONE)]],
  ['gear-3', [line(GEAR), fill(circle(12, 12, 2))]],
  ['gear-1', [line(GEAR), line(circle(12, 12, 3))]],
  ['wechat-3', [fill(WECHAT_A + 'c0-3.5 2.5-6.3 6.3-7.1-.8-2.3-3.5-4.5-6.3-4.5z'), fill(WECHAT_B)]],
  ['wechat-1', [line(WECHAT_A), line(WECHAT_B)]],
  ['wechat-4', [line(WECHAT_A), line(WECHAT_B), line('M7 8.8h.01M11.5 8.8h.01M13.5 13.8h.01M17.8 13.8h.01', 2.4)]],
  ['gear-2', [fill(GEAR), cut(circle(12, 12, 3))]],
  ['shape-circle', [line(C)]],
  ['shape', [line(SQ)]],
  ['minus-circle-fill', [fill(C), cut(MINUS)]],
  ['minus-square', [line(SQ), line(MINUS)]],
  ['check-mark-circle-fill', [fill(C), cut(CHECK)]],
  ['star-fill', [fill(STAR)]],
  ['plus-circle-fill', [fill(C), cut(PLUS)]],
  ['minus-circle', [line(C), line(MINUS)]],
  ['minus-square-fill', [fill(SQ), cut(MINUS)]],
  ['plus-circle', [line(C), line(PLUS)]],
  ['backspace', [line(BACKSPACE), line(BACKSPACE_X)]],
  ['backspace-fill', [fill(BACKSPACE), cut(BACKSPACE_X)]],
  ['star-half', [line(STAR), fill('M12 3.3v13.8l-5.3 2.8 1-6L3.3 9.7l6-.9z')]],
  ['check-mark-square', [line(SQ), line(CHECK)]],
  ['check-mark-circle', [line(C), line(CHECK)]],
  ['check-mark-square-fill', [fill(SQ), cut(CHECK)]],
  ['star', [line(STAR)]],
  ['heart-plus-fill', [fill(HEART), cut('M12 9.5v6M9 12.5h6')]],
  ['eye-filled', [fill(EYE), cut(PUPIL)]],
  ['history', [line('M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5M3.5 4v4.5H8M12 7.5V12l3.2 2')]],
  ['eye-off-fill', [fill(EYE), cut(PUPIL), line('M4 4l16 16')]],
  ['duplicate-fill', [line(DUP_BACK), fill(DUP_FRONT)]],
  ['pencil', [line(PENCIL), line('M13.6 7l3.4 3.4')]],
  ['heart-plus', [line(HEART), line('M12 9.5v6M9 12.5h6')]],
  ['eye-check', [line(EYE), line(PUPIL)]],
  ['reload', inline['reload']],
  ['eye-x', [line(EYE), line('M10 10l4 4M14 10l-4 4')]],
  ['heart-x-fill', [fill(HEART), cut('M9.8 10.3l4.4 4.4M14.2 10.3l-4.4 4.4')]],
  ['eye-x-fill', [fill(EYE), cut('M10 10l4 4M14 10l-4 4')]],
  ['copy-fill', [line(COPY_BACK), fill(COPY_FRONT)]],
  ['eye-check-fill', [fill(EYE), cut('M9.5 12l1.8 1.8 3.4-3.6')]],
  ['duplicate', [line(DUP_BACK), line(DUP_FRONT)]],
  ['multiple', inline['multiple']],
  ['trash-can', [line(TRASH), line('M3.5 7h17M9 7V4h6v3M10 11v5.5M14 11v5.5')]],
  ['eye-lined', [line(EYE), line(PUPIL)]],
  ['multiple-fill', [fill(SQ), cut('M8 8.5h8M8 12h8M8 15.5h8')]],
  ['dashboard', [line(DASH), line('M12 17l4-5.5')]],
  ['heart-fill', [fill(HEART)]],
  ['copy', [line(COPY_BACK), line(COPY_FRONT)]],
  ['dashboard-fill', [fill(DASH), cut('M12 17l4-5.5')]],
  ['reload-fill', [fill(C), cut('M16.5 12a4.5 4.5 0 1 1-1.3-3.2M16.5 7v3h-3')]],
  ['sync-check', [line(SYNC), line('M9.5 12.2l1.8 1.8 3.3-3.5')]],
  ['trash-can-fill', [fill(TRASH), line('M3.5 7h17M9 7V4h6v3'), cut('M10 11v5.5M14 11v5.5')]],
  ['heart', [line(HEART)]],
  ['sync', [line(SYNC)]],
  ['pencil-fill', [fill(PENCIL)]],
  ['menu-dot-horizontal', [fill(`${circle(5, 12, 2)}${circle(12, 12, 2)}${circle(19, 12, 2)}`)]],
  ['arrow-up', [line('M12 20V5M6 11l6-6 6 6')]],
  ['arrow-down', [line('M12 4v15M6 13l6 6 6-6')]],
  ['arrow-right', [line('M4 12h15M13 6l6 6-6 6')]],
  ['close-fill', [fill(C), cut(X)]],
  ['close', [line('M6 6l12 12M18 6L6 18')]],
]

// Code points: the table's fixed ones, the rest in order from U+E601.
const fixedPoints: Record<string, number> = { 'circle-arrow-down-fill': 0xe600, more: 0xe781, scan: 0x00e6 }

/**
 * Filled by the loop below, keyed by name. Names must be unique: a repeated one would replace the
 * earlier glyph and still use up a number.
 */
export const glyphs: Record<string, Glyph> = {}
/**
 * Advances just for rows without a fixed point. The 96 such rows take U+E601 to U+E660, which
 * stays clear of the fixed points.
 */
let next = 0xe601
table.forEach(([name, layers], i) => {
  // `??` leaves `next` untouched when a fixed point exists. The first 18 rows take U+E601 to
  // U+E612, `circle-arrow-down-fill` takes its own U+E600, and the row after it continues at
  // U+E613.
  const point = fixedPoints[name] ?? next++
  // The padding matters for `scan`: 0xe6 would give `e6` and becomes `00e6`. The `id` counts every
  // row, fixed or not, from `1000`.
  glyphs[name] = {
    id: String(1000 + i),
    name,
    font_class: name,
    unicode: point.toString(16).padStart(4, '0'),
    unicode_decimal: point,
    layers,
  }
})

/**
 * Taken from the rows, not from the keys of `glyphs`, so a repeated name would still show up here
 * twice.
 */
export const glyphNames = table.map(([name]) => name)
