// The large pictures: the level screen's backdrop, the invitation, the upload placeholders and the empty states.
import { color as c, gradient, picture, stroke, type Picture } from './draw'

/**
 * The glyph is drawn in a box 20 units wide and scaled by r / 18, so it comes out about 1.11 r
 * wide; shifting it left by 0.55 r centres it on x. For the identity cards, r = 17 gives a scale
 * of 0.944 and a start at x 80.15, so the glyph ends near 99.04 around a centre of 89.5. The lens
 * has the disc's own colour and therefore looks like a hole in the white body. Changing 18 without
 * the two offsets would move the glyph off centre.
 */
const camera = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.theme}"/>` +
  `<g transform="translate(${x - r * 0.55} ${y - r * 0.45}) scale(${r / 18})">` +
  `<path d="M0 6a2.5 2.5 0 0 1 2.5-2.5h3l1.8-2.7h5.4l1.8 2.7h3A2.5 2.5 0 0 1 20 6v9.5a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 0 15.5z" fill="${c.white}"/>` +
  `<circle cx="10" cy="10.5" r="4" fill="${c.theme}"/></g>`

/** An identity card seen in outline, on the paper of the upload row. */
function idCard(path: string, face: string): Picture {
  // The picture is 358 by 272 pixels over 179 by 136 units, two pixels to a unit. `face` uses the
  // coordinates of the whole picture, not of the card, whose outline starts at (19.5,16.5). It's
  // painted after the card, which would otherwise hide it, and before the camera, whose disc
  // covers x 72.5 to 106.5 and y 46.5 to 80.5. A line of the face that runs into that area, such
  // as the portrait side's bar from x 31 to 83 at y 58, disappears under the disc.
  return picture(
    path,
    358,
    272,
    [179, 136],
    `<rect width="179" height="136" rx="8" fill="${c.paper}"/>` +
      `<rect x="19.5" y="16.5" width="140" height="94" rx="7" fill="${c.white}" stroke="${c.light}" stroke-width="2"/>` +
      face +
      camera(89.5, 63.5, 17) +
      `<rect x="60" y="121" width="59" height="5" rx="2.5" fill="${c.light}"/>`,
  )
}

/**
 * Pairs `ys` and `widths` by index, so both need the same length; a missing width would be written
 * into the markup as the word undefined. For example, x 66 with ys 32 and 46 and widths 70 and 50
 * gives bars ending at x 136 and 116. The "nothing found" picture recolours the returned string by
 * replacing `c.shadow` with `c.white`, so a different fill here would leave its bars unchanged
 * there.
 */
const lines = (x: number, ys: number[], widths: number[]) =>
  ys.map((y, i) => `<rect x="${x}" y="${y}" width="${widths[i]}" height="6" rx="3" fill="${c.shadow}"/>`).join('')

/**
 * Each point is x, y and radius, while colour and opacity hold for the whole call, so dots of
 * another strength need a call of their own. The same helper makes the small bright dots and the
 * large faint discs: [330, 40, 90] at 0.08 reaches x 420, past the 375 unit width of its picture.
 * Opacity is set on each circle, so overlapping circles add up.
 */
const sparkles = (points: [number, number, number][], fill: string, opacity: number) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`).join('')

/**
 * The pictures here are twice as many pixels wide and high as their drawing box, such as 750 by
 * 1334 over 375 by 667, so coordinates are half the pixel position. Order within a picture decides
 * what covers what: the invitation's coins come before the box, the lid overlaps the box between y
 * 186 and 198, and the ribbon crosses both down to the box's lower edge at 306. A gradient is
 * found by its id, so the name given to `gradient` and the one in `url(#...)` must change
 * together. The sky's last two stops share one colour, which keeps the final 52% of that gradient
 * flat.
 */
export const scenes: Picture[] = [
  // The level screen's backdrop: a blue sky behind the bar and heading that fades into the page.
  picture(
    'img/user16.png',
    750,
    1334,
    [375, 667],
    `<defs>${gradient('sky', [
      [0, c.theme],
      [0.3, c.themeSoft],
      [0.48, c.paper],
      [1, c.paper],
    ])}</defs>` +
      `<rect width="375" height="667" fill="url(#sky)"/>` +
      sparkles(
        [
          [330, 40, 90],
          [40, 210, 60],
        ],
        c.white,
        0.08,
      ) +
      `<g transform="translate(262 70)" opacity="0.9">` +
      `<path d="M40 0l36 13v28c0 24-15.5 40-36 49C19.5 81 4 65 4 41V13z" fill="${c.white}" opacity="0.22"/>` +
      `<path d="M40 14l24 9v19c0 16-10.5 27-24 33-13.5-6-24-17-24-33V23z" fill="${c.white}" opacity="0.5"/>` +
      `<path d="M27 44l6.5-8 6.5 8 6.5-8 6.5 8v11H27z" fill="${c.theme}" opacity="0.75"/></g>` +
      sparkles(
        [
          [236, 62, 3],
          [250, 168, 2],
          [350, 160, 2.5],
        ],
        c.white,
        0.7,
      ),
  ),

  // The invitation: a gift bursting with coins on the theme blue.
  picture(
    'img/user23.png',
    750,
    750,
    [375, 375],
    `<defs>${gradient('bg', [
      [0, c.theme],
      [1, c.themeSoft],
    ])}${gradient('lid', [
      [0, '#FF5A5F'],
      [1, c.red],
    ])}</defs>` +
      `<rect width="375" height="375" fill="url(#bg)"/>` +
      sparkles(
        [
          [60, 60, 70],
          [330, 320, 90],
        ],
        c.white,
        0.07,
      ) +
      `<ellipse cx="187.5" cy="312" rx="110" ry="14" fill="#1F5FD6" opacity="0.35"/>` +
      // coins behind the box
      `<circle cx="122" cy="118" r="24" fill="${c.yellow}"/><circle cx="122" cy="118" r="16" ${stroke('#FFD37A', 4)}/>` +
      `<circle cx="262" cy="100" r="20" fill="${c.yellow}"/><circle cx="262" cy="100" r="13" ${stroke('#FFD37A', 4)}/>` +
      `<circle cx="190" cy="78" r="16" fill="${c.yellow}"/><circle cx="190" cy="78" r="10" ${stroke('#FFD37A', 3)}/>` +
      // the box
      `<rect x="102" y="186" width="171" height="120" rx="10" fill="${c.white}"/>` +
      `<rect x="90" y="156" width="195" height="42" rx="10" fill="url(#lid)"/>` +
      `<rect x="172" y="156" width="31" height="150" fill="${c.red}"/><rect x="172" y="198" width="31" height="8" fill="#D9222A"/>` +
      `<path d="M187.5 156c-14-34-54-40-54-18 0 13 22 18 54 18zM187.5 156c14-34 54-40 54-18 0 13-22 18-54 18z" fill="none" stroke="${c.red}" stroke-width="10" stroke-linejoin="round"/>` +
      `<rect x="118" y="226" width="40" height="8" rx="4" fill="${c.light}"/><rect x="118" y="246" width="28" height="8" rx="4" fill="${c.light}"/>` +
      `<rect x="217" y="226" width="40" height="8" rx="4" fill="${c.light}"/><rect x="229" y="246" width="28" height="8" rx="4" fill="${c.light}"/>` +
      // confetti
      `<rect x="70" y="200" width="12" height="5" rx="2.5" fill="${c.yellow}" transform="rotate(-30 76 202)"/>` +
      `<rect x="300" y="180" width="12" height="5" rx="2.5" fill="#FFDDDE" transform="rotate(35 306 182)"/>` +
      `<rect x="312" y="250" width="10" height="4" rx="2" fill="${c.yellow}" transform="rotate(-20 317 252)"/>` +
      sparkles(
        [
          [80, 150, 4],
          [300, 140, 3],
          [60, 280, 3],
          [320, 60, 4],
        ],
        c.white,
        0.8,
      ),
  ),

  // Identity card, portrait side.
  idCard(
    'img/user24.png',
    lines(31, [30, 44, 58, 72, 86], [46, 36, 52, 40, 30]) +
      `<rect x="110" y="28" width="38" height="48" rx="4" fill="${c.shadow}"/>` +
      `<circle cx="129" cy="44" r="8" fill="${c.light}"/><path d="M116 72c0-8 5.8-13 13-13s13 5 13 13z" fill="${c.light}"/>`,
  ),
  // Identity card, emblem side.
  idCard(
    'img/user25.png',
    `<circle cx="44" cy="40" r="14" fill="${c.yellowLight}"/>` +
      `<path d="M44 31l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="${c.yellow}"/>` +
      lines(66, [32, 46], [70, 50]) +
      lines(31, [80, 94], [118, 90]),
  ),
  // A certificate to add.
  picture(
    'img/user26.png',
    150,
    150,
    [75, 75],
    `<rect x="1" y="1" width="73" height="73" rx="6" fill="${c.paper}" stroke="${c.line}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
      `<rect x="21" y="14" width="33" height="40" rx="3" fill="${c.white}" stroke="${c.light}" stroke-width="1.5"/>` +
      `<rect x="26" y="21" width="23" height="3" rx="1.5" fill="${c.light}"/><rect x="26" y="28" width="16" height="3" rx="1.5" fill="${c.light}"/>` +
      `<circle cx="44" cy="42" r="6" fill="${c.yellowLight}" stroke="${c.yellow}" stroke-width="1.5"/>` +
      `<circle cx="54" cy="56" r="9" fill="${c.theme}"/><path d="M54 51.5v9M49.5 56h9" ${stroke(c.white, 2)}/>`,
  ),

  // Empty states: nothing found, nothing there, no appraisals.
  picture(
    'icon/icon-detault-search.png',
    320,
    240,
    [160, 120],
    `<ellipse cx="80" cy="106" rx="56" ry="8" fill="${c.shadow}"/>` +
      `<rect x="38" y="20" width="66" height="80" rx="8" fill="${c.light}"/>` +
      lines(48, [34, 48, 62], [46, 32, 40]).replaceAll(c.shadow, c.white) +
      `<circle cx="104" cy="70" r="18" fill="${c.white}" stroke="${c.theme}" stroke-width="6"/>` +
      `<path d="M117 83l13 13" ${stroke(c.theme, 8)}/>`,
  ),
  picture(
    'icon/icon-detault-null.png',
    320,
    240,
    [160, 120],
    `<ellipse cx="80" cy="106" rx="56" ry="8" fill="${c.shadow}"/>` +
      `<path d="M36 52l44-16 44 16v40l-44 14-44-14z" fill="${c.light}"/>` +
      `<path d="M36 52l44 14 44-14M80 66v40" ${stroke(c.white, 3)}/>` +
      `<path d="M36 52L24 38l44-14 12 12zM124 52l12-14-44-14-12 12z" fill="${c.shadow}" stroke="${c.light}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M80 12v8M64 16l3 6M96 16l-3 6" ${stroke(c.theme, 3)}/>`,
  ),
  picture(
    'icon/icon-detault-comment.png',
    320,
    240,
    [160, 120],
    `<ellipse cx="80" cy="106" rx="56" ry="8" fill="${c.shadow}"/>` +
      `<path d="M30 24h64a8 8 0 0 1 8 8v36a8 8 0 0 1-8 8H58l-14 12V76H30a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z" fill="${c.light}"/>` +
      `<rect x="34" y="38" width="54" height="6" rx="3" fill="${c.white}"/><rect x="34" y="52" width="38" height="6" rx="3" fill="${c.white}"/>` +
      `<path d="M88 46h42a7 7 0 0 1 7 7v26a7 7 0 0 1-7 7h-6v10l-12-10H88a7 7 0 0 1-7-7V53a7 7 0 0 1 7-7z" fill="${c.theme}"/>` +
      `<circle cx="97" cy="66" r="3.5" fill="${c.white}"/><circle cx="109" cy="66" r="3.5" fill="${c.white}"/><circle cx="121" cy="66" r="3.5" fill="${c.white}"/>`,
  ),
]
