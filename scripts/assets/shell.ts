// The pictures the frame shows before any screen: the tab icons (idle in the tab grey, chosen in the theme
// blue) and the app's logo. They ship as SVG.
import { color as c, type Picture } from './draw'

const line = 'stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"'
const vector = (path: string, size: number, body: string): Picture => ({
  path,
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>\n`,
})

const tabs: [string, string][] = [
  ['index', 'M4 11l8-7 8 7v9a1 1 0 0 1-1 1h-5v-6h-4v6H5a1 1 0 0 1-1-1z'],
  ['order', 'M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM8.5 8h7M8.5 12h7M8.5 16h4'],
  ['user', 'M12 12a4 4 0 1 0 0-8a4 4 0 1 0 0 8zM4 21c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5'],
]

export const shell: Picture[] = [
  ...tabs.flatMap(([name, d]) => [
    vector(`tabBar/${name}.svg`, 24, `<path d="${d}" fill="none" stroke="#cccccc" ${line}/>`),
    vector(`tabBar/${name}1.svg`, 24, `<path d="${d}" fill="${c.light}" stroke="${c.theme}" ${line}/>`),
  ]),
  vector(
    'logo.svg',
    64,
    `<rect width="64" height="64" rx="16" fill="#fff"/><path d="M14 42l10-20 8 14 6-9 12 15z" fill="${c.theme}"/><circle cx="44" cy="20" r="5" fill="${c.yellow}"/>`,
  ),
]
