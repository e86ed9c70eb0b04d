// The team screens' pictures: the header backdrop of the friends list and details, and the badge
// every friend shows beside his name.
import { color as c, gradient, picture, type Picture } from './draw'
import { badges } from './badges'

const rings = (points: [number, number, number][], opacity: number) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.white}" opacity="${opacity}"/>`).join('')

export const growth: Picture[] = [
  picture(
    'image/my/team_bg.png',
    750,
    640,
    [375, 320],
    `<defs>${gradient('team', [
      [0, c.theme],
      [1, c.themeSoft],
    ])}</defs>` +
      `<rect width="375" height="320" fill="url(#team)"/>` +
      rings(
        [
          [330, 50, 100],
          [30, 260, 80],
        ],
        0.08,
      ) +
      // two figures side by side: the team
      `<g transform="translate(268 92)" opacity="0.35">` +
      `<circle cx="26" cy="18" r="14" fill="${c.white}"/><path d="M2 66c0-16 10.7-26 24-26s24 10 24 26z" fill="${c.white}"/>` +
      `<circle cx="62" cy="24" r="11" fill="${c.white}"/><path d="M44 66c1-13 8.5-21 18-21s18 8 18 21z" fill="${c.white}"/></g>` +
      rings(
        [
          [250, 70, 3],
          [356, 170, 2.5],
          [60, 120, 2],
        ],
        0.7,
      ),
  ),
  { ...badges[0], path: 'image/my/vip1.png' },
]
