// The level badges: a pill in the level's colour, a shield, and five gems of which the level's count are lit.
import { color as c, gradient, picture, type Picture } from './draw'

/**
 * Gradient start and end colours, indexed by level from 0 to 5; the start colour also fills the
 * shield's disc.
 */
const levels: [string, string][] = [
  [c.grey, '#D6D6D6'],
  [c.green, '#5BD49A'],
  [c.theme, c.themeSoft],
  [c.purple, '#A894FF'],
  [c.orange, '#FFB54D'],
  [c.red, c.yellow],
]

/**
 * File names count from 1 while levels count from 0: level 0 gives vip1.png with no gem lit, level
 * 5 gives vip6.png with all five.
 */
function badge(level: number): Picture {
  const [from, to] = levels[level]
  const gems = Array.from({ length: 5 }, (_, i) => {
    // Gem centres fall at 76, 92, 108, 124 and 140; each square turns about its own centre into a
    // diamond.
    const x = 76 + i * 16
    return `<rect x="${x - 5}" y="29" width="10" height="10" rx="2" fill="${c.white}" opacity="${i < level ? 1 : 0.35}" transform="rotate(45 ${x} 34)"/>`
  }).join('')
  return picture(
    `img/vip${level + 1}.png`,
    324,
    136,
    [162, 68],
    `<defs>${gradient(
      'pill',
      [
        [0, from],
        [1, to],
      ],
      true,
    )}</defs>` +
      `<rect x="2" y="8" width="158" height="52" rx="26" fill="url(#pill)"/>` +
      `<circle cx="34" cy="34" r="25" fill="${from}" stroke="${c.white}" stroke-width="3"/>` +
      `<path d="M34 18l11 4v8c0 7-4.6 11.8-11 14.5C27.6 41.8 23 37 23 30v-8z" fill="${c.white}"/>` +
      `<path d="M28 29.5l3 -3.5 3 3.5 3-3.5 3 3.5v5.5H28z" fill="${from}"/>` +
      gems,
  )
}

export const badges: Picture[] = Array.from({ length: 6 }, (_, level) => badge(level))
