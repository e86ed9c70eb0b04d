// The small icons: the hall's filter and pin, and the icons of the user screens.
import { color as c, picture, stroke, tile, type Picture } from './draw'

/**
 * Draws one tooth and turns copies of it around the centre (24,24) in steps of 45 degrees: i = 0
 * stays at the top, i = 2 is turned by 90 degrees and points right. A tooth spans y 10 to 17 while
 * the disc begins at y 14, so 3 units of it lie under the disc and the join shows no gap. The
 * white hub has to be painted last, or the disc would cover it.
 */
const gear = (col: string) => {
  const teeth = Array.from(
    { length: 8 },
    (_, i) => `<rect x="21.5" y="10" width="5" height="7" rx="1.5" fill="${col}" transform="rotate(${i * 45} 24 24)"/>`,
  ).join('')
  return `${teeth}<circle cx="24" cy="24" r="10" fill="${col}"/><circle cx="24" cy="24" r="4" fill="${c.white}"/>`
}

/**
 * The sides are widest at y 21.6, which is also the height of the white dot's centre, and the
 * curves meet in a point at (24,37). Like `gear`, it takes just a colour and returns markup, so
 * `tile` can be given it by name.
 */
const pin = (col: string) =>
  `<path d="M24 11c-6.1 0-11 4.7-11 10.6C13 29.4 24 37 24 37s11-7.6 11-15.4C35 15.7 30.1 11 24 11z" fill="${col}"/>` +
  `<circle cx="24" cy="21.6" r="4.2" fill="${c.white}"/>`

/**
 * Each entry's first argument is its output path, so it has to be unique across all the lists
 * joined in index.ts. The numbers skip user16, because scenes.ts draws that path along with user23
 * to user26. The first two entries call `picture` with a 24 unit box, while the tile drawings are
 * centred on (24,24), so shapes can't be moved between the two kinds without rescaling.
 */
export const icons: Picture[] = [
  // The hall's filter button and the pin before an order's address.
  picture('img/index1.png', 64, 64, [24, 24], `<path d="M4 5h16l-6.2 7.4v6.2L10.2 20v-7.6z" fill="${c.theme}" ${stroke(c.theme, 1.6)}/>`),
  picture(
    'img/index2.png',
    64,
    64,
    [24, 24],
    `<path d="M12 2.5c-4 0-7.2 3-7.2 6.9 0 5.1 7.2 12.1 7.2 12.1s7.2-7 7.2-12.1c0-3.9-3.2-6.9-7.2-6.9z" fill="${c.theme}"/>` +
      `<circle cx="12" cy="9.4" r="2.7" fill="${c.white}"/>`,
  ),

  // Balance.
  tile('img/user1.png', c.theme, c.light, (s) => {
    // The clasp runs from x 27 to 39 and so sticks out 2 units past the wallet's right edge at 37.
    // SVG paints in document order, so it must follow the body.
    return (
      `<rect x="11" y="14" width="26" height="21" rx="4" fill="${s}"/>` +
      `<rect x="27" y="20.5" width="12" height="8" rx="3" fill="${c.light}"/><circle cx="31" cy="24.5" r="1.8" fill="${s}"/>`
    )
  }),
  // Orders.
  tile('img/user2.png', c.orange, c.orangeLight, (s) => {
    // The clip straddles the sheet's top edge at y 12. Its outline in the sheet's colour keeps it
    // readable both on the sheet and above it.
    return (
      `<rect x="14" y="12" width="20" height="25" rx="3" fill="${s}"/><rect x="19" y="10" width="10" height="5" rx="2" fill="${c.orangeLight}" stroke="${s}" stroke-width="2"/>` +
      `<path d="M18.5 21h11M18.5 26h11M18.5 31h6" ${stroke(c.white, 2.4)}/>`
    )
  }),
  // Earnings.
  tile('img/user3.png', c.yellow, c.yellowLight, (s) => {
    return `<circle cx="24" cy="24" r="12" fill="${s}"/><path d="M19.5 17.5l4.5 5.5 4.5-5.5M24 23v9M20 25.5h8M20 29h8" ${stroke(c.white, 2.2)}/>`
  }),
  // Refunds.
  tile('img/user4.png', c.red, c.redLight, (s) => {
    // The arc flags `1 1` take the long way round from (34,27) to (31.1,17), which leaves the
    // opening on the right for the arrow head. With a large-arc flag of 0 only that short
    // right-hand piece would be drawn.
    return `<path d="M34 27a10 10 0 1 1-2.9-10" ${stroke(s)}/><path d="M33.5 11.5v6.2h-6.2" ${stroke(s)}/><circle cx="24" cy="26" r="3" fill="${s}"/>`
  }),
  // Service region.
  tile('img/user5.png', c.theme, c.light, pin),
  // Customer service.
  tile('img/user6.png', c.green, c.greenLight, (s) => {
    return (
      `<path d="M14 27v-3a10 10 0 0 1 20 0v3" ${stroke(s)}/>` +
      `<rect x="11.5" y="24" width="6" height="10" rx="2.5" fill="${s}"/><rect x="30.5" y="24" width="6" height="10" rx="2.5" fill="${s}"/>` +
      `<path d="M33.5 34c0 2.5-2.5 4-6.5 4h-2" ${stroke(s, 2.4)}/>`
    )
  }),
  // History.
  tile('img/user7.png', c.purple, c.purpleLight, (s) => {
    return `<circle cx="24" cy="24" r="12" ${stroke(s)}/><path d="M24 17v7.5l5 3" ${stroke(s)}/>`
  }),
  // Team.
  tile('img/user8.png', c.red, c.redLight, (s) => {
    // The second figure is the same colour at 0.55 opacity, so it appears to stand behind. Its
    // body is cut away on the left, reaching no further than x 32.2 at its foot, and so stays
    // clear of the first figure's shoulder, which ends at 29.5.
    return (
      `<circle cx="20" cy="19" r="5" fill="${s}"/><path d="M10.5 35c0-5.5 4.2-9 9.5-9s9.5 3.5 9.5 9z" fill="${s}"/>` +
      `<circle cx="31" cy="18" r="4" fill="${s}" opacity="0.55"/><path d="M31 24.5c4.4 0 7.5 3 7.5 7.5h-6.3c0-2.7-1-5-2.8-6.6z" fill="${s}" opacity="0.55"/>`
    )
  }),
  // Deposit.
  tile('img/user9.png', c.yellow, c.yellowLight, (s) => {
    return `<path d="M24 10.5l11 4v8.5c0 7-4.7 12-11 14.5-6.3-2.5-11-7.5-11-14.5v-8.5z" fill="${s}"/><path d="M18.5 24l4 4 7-7.5" ${stroke(c.white)}/>`
  }),
  // Invitations.
  tile('img/user10.png', c.cyan, c.cyanLight, (s) => {
    return (
      `<rect x="12" y="21" width="24" height="15" rx="2.5" fill="${s}"/><rect x="10.5" y="16" width="27" height="6" rx="2" fill="${s}"/>` +
      `<path d="M24 16v20" stroke="${c.cyanLight}" stroke-width="3"/>` +
      `<path d="M24 16c-2-4.5-7.5-6-7.5-2.5 0 2 3 2.5 7.5 2.5zM24 16c2-4.5 7.5-6 7.5-2.5 0 2-3 2.5-7.5 2.5z" ${stroke(s, 2.2)}/>`
    )
  }),
  // Real-name authentication.
  tile('img/user11.png', c.green, c.greenLight, (s) => {
    // The white disc reaches beyond the card's right and lower edges and makes a clear ground for
    // the tick, so the two must come last and in this order.
    return (
      `<rect x="9.5" y="14" width="29" height="20" rx="3" fill="${s}"/><circle cx="18" cy="22" r="3" fill="${c.white}"/>` +
      `<path d="M13.5 30c0-2.5 2-4 4.5-4s4.5 1.5 4.5 4z" fill="${c.white}"/><path d="M26 21h8M26 26h5" ${stroke(c.white, 2.2)}/>` +
      `<circle cx="34" cy="33" r="6" fill="${c.white}"/><path d="M31.2 33l2 2 3.6-3.8" ${stroke(s, 2)}/>`
    )
  }),
  // Help.
  tile('img/user12.png', c.theme, c.light, (s) => {
    return (
      `<circle cx="24" cy="24" r="12" fill="${s}"/><path d="M20 20.5a4 4 0 1 1 6 3.4c-1.3.8-2 1.6-2 3.1" ${stroke(c.white, 2.6)}/>` +
      `<circle cx="24" cy="31" r="1.7" fill="${c.white}"/>`
    )
  }),
  // Privacy.
  tile('img/user13.png', c.slate, c.slateLight, (s) => {
    // The shackle's ends run down to y 22 and the body starts at y 21. That one unit of overlap
    // hides the ends under the body, which is painted after them.
    return `<path d="M18 22v-3.5a6 6 0 0 1 12 0V22" ${stroke(s)}/><rect x="14" y="21" width="20" height="16" rx="3.5" fill="${s}"/><path d="M24 27v4" ${stroke(c.white, 2.6)}/>`
  }),
  // About us.
  tile('img/user14.png', c.orange, c.orangeLight, (s) => {
    return `<circle cx="24" cy="24" r="12" fill="${s}"/><circle cx="24" cy="18.5" r="1.8" fill="${c.white}"/><path d="M24 23v8" ${stroke(c.white, 2.8)}/>`
  }),
  // Settings.
  tile('img/user15.png', c.theme, c.light, gear),
  // The message types of the message centre.
  tile('img/user17.png', c.theme, c.light, (s) => {
    // The dot uses `c.red` rather than `s`, so it keeps its colour if the tile's colours are
    // changed.
    return (
      `<path d="M24 11.5c-5.2 0-9 3.9-9 9.2v6.3l-2.5 3.5h23L33 27v-6.3c0-5.3-3.8-9.2-9-9.2z" fill="${s}"/>` +
      `<path d="M20.5 34a3.5 3.5 0 0 0 7 0" ${stroke(s, 2.6)}/><circle cx="32" cy="14" r="3.5" fill="${c.red}"/>`
    )
  }),
  // Phone.
  tile('img/user18.png', c.green, c.greenLight, (s) => {
    return `<path d="M17 12.5h4.2l2.3 6-3 2.2a17 17 0 0 0 6.8 6.8l2.2-3 6 2.3V31c0 2.2-1.7 3.9-3.9 3.6C21.4 33.6 14.4 26.6 13.4 16.4 13.1 14.2 14.8 12.5 17 12.5z" fill="${s}"/>`
  }),
  // Camera.
  tile('img/user19.png', c.theme, c.light, (s) => {
    return `<path d="M12 19.5a3 3 0 0 1 3-3h3.5l2-3h7l2 3H33a3 3 0 0 1 3 3V32a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z" fill="${s}"/><circle cx="24" cy="25.5" r="5.2" fill="${c.light}"/><circle cx="24" cy="25.5" r="2.6" fill="${s}"/>`
  }),
  // Appraisals.
  tile('img/user20.png', c.yellow, c.yellowLight, (s) => {
    return `<path d="M24 11.5l3.8 7.8 8.5 1.2-6.2 6 1.5 8.5L24 31l-7.6 4 1.5-8.5-6.2-6 8.5-1.2z" fill="${s}" ${stroke(s, 1.5)}/>`
  }),
  // Visiting time.
  tile('img/user21.png', c.theme, c.light, (s) => {
    return (
      `<rect x="12" y="14.5" width="24" height="21" rx="3.5" fill="${s}"/><rect x="12" y="14.5" width="24" height="6" rx="3" fill="${s}"/>` +
      `<path d="M18 11.5v5M30 11.5v5" ${stroke(s, 3)}/><rect x="15.5" y="23" width="17" height="9.5" rx="1.5" fill="${c.light}"/>` +
      `<circle cx="20" cy="27.7" r="1.6" fill="${s}"/><circle cx="24" cy="27.7" r="1.6" fill="${s}"/><circle cx="28" cy="27.7" r="1.6" fill="${s}"/>`
    )
  }),
  // Log-off.
  tile('img/user22.png', c.red, c.redLight, (s) => {
    // The arc leaves a gap of 11.4 units at the top, from x 18.3 to 29.7, and the upright bar
    // stands in the middle of it at x 24.
    return `<path d="M18.3 16.5a10 10 0 1 0 11.4 0" ${stroke(s)}/><path d="M24 12v11" ${stroke(s)}/>`
  }),
]
