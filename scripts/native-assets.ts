// Draws the launcher icons and launch screens of the native projects from our logo, at the sizes the
// projects already hold, and the web app's install icons; writes the app's id, name and version
// (capacitor.config.ts) into the native projects.
//   npx tsx scripts/native-assets.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumOrExit } from './chromium.mjs'
import { appId, appName, appVersion } from '../capacitor.config.ts'
import { gradleWithIdentity, plistWithIdentity, pbxprojWithIdentity, stringsWithIdentity, type Identity } from './native/identity.ts'

const root = join(import.meta.dirname, '..')
const THEME = '#347EFF'
// The logo of public/static/logo.svg without its white card, in the same 64-unit box.
const MARK = '<path d="M14 42l10-20 8 14 6-9 12 15z" fill="#347EFF"/><circle cx="44" cy="20" r="5" fill="#FFAA00"/>'

type Design = (w: number, h: number) => string
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/** The mark scaled into a square of side s centred at (cx, cy). */
const mark = (cx: number, cy: number, s: number) => `<g transform="translate(${cx - s / 2} ${cy - s / 2}) scale(${s / 64})">${MARK}</g>`

const designs: Record<string, Design> = {
  // Legacy square icon: the logo as it is.
  square: (w, h) => svg(w, h, `<rect width="${w}" height="${h}" rx="${w / 4}" fill="#fff"/>${mark(w / 2, h / 2, w * 0.9)}`),
  round: (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="#fff"/>${mark(w / 2, h / 2, w * 0.78)}`),
  // Adaptive icon layer: the launcher masks it, so the mark stays inside the middle 66 of 108 units.
  foreground: (w, h) => svg(w, h, mark(w / 2, h / 2, w * 0.6)),
  // iOS rounds the corners itself and wants no transparency.
  opaque: (w, h) => svg(w, h, `<rect width="${w}" height="${h}" fill="#fff"/>${mark(w / 2, h / 2, w * 0.86)}`),
  splash: (w, h) => {
    const s = Math.min(w, h) * 0.22
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${THEME}"/><rect x="${(w - s) / 2}" y="${(h - s) / 2}" width="${s}" height="${s}" rx="${s / 4}" fill="#fff"/>${mark(w / 2, h / 2, s * 0.9)}`,
    )
  },
}

function designOf(file: string): Design | null {
  const name = file.split('/').pop()!
  if (name.startsWith('splash')) return designs.splash
  if (name === 'ic_launcher_round.png') return designs.round
  if (name === 'ic_launcher_foreground.png') return designs.foreground
  if (name === 'ic_launcher.png') return designs.square
  if (name.startsWith('AppIcon')) return designs.opaque
  return null
}

function pngs(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return n === 'public' ? [] : pngs(p)
    return n.endsWith('.png') ? [p] : []
  })
}

const pngSize = (file: string) => {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

function writeIdentity(id: Identity) {
  const edit = (path: string, fn: (s: string) => string) => {
    const file = join(root, path)
    writeFileSync(file, fn(readFileSync(file, 'utf8')))
  }
  edit('android/app/build.gradle', (s) => gradleWithIdentity(s, id))
  edit('android/app/src/main/res/values/strings.xml', (s) => stringsWithIdentity(s, id))
  edit('ios/App/App.xcodeproj/project.pbxproj', (s) => pbxprojWithIdentity(s, id))
  edit('ios/App/App/Info.plist', (s) => plistWithIdentity(s, id))
  console.log(`identity  ${id.appId}  ${id.appName}  ${id.version}`)
}

writeIdentity({ appId, appName, version: appVersion })

// The installable web app's icons (public/static/pwa/), named in the web manifest.
const webIcons: [string, Design, number][] = [
  ['icon-192.png', designs.square, 192],
  ['icon-512.png', designs.square, 512],
  // Maskable: the launcher crops it to its own shape, so the mark keeps to the middle.
  ['maskable-512.png', (w, h) => svg(w, h, `<rect width="${w}" height="${h}" fill="#fff"/>${mark(w / 2, h / 2, w * 0.6)}`), 512],
  ['apple-touch-icon.png', designs.opaque, 180],
]
const webDir = join(root, 'public/static/pwa')
mkdirSync(webDir, { recursive: true })

const files = [...pngs(join(root, 'android/app/src/main/res')), ...pngs(join(root, 'ios/App/App/Assets.xcassets'))]
const browser = await chromium.launch({ executablePath: chromiumOrExit(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of files) {
    const design = designOf(file)
    if (!design) continue
    const { width, height } = pngSize(file)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${design(width, height)}`,
    )
    // Icons a store wants opaque are shot on white, so the file carries no see-through pixel.
    const omitBackground = design !== designs.opaque && design !== designs.splash
    writeFileSync(file, await page.screenshot({ omitBackground, clip: { x: 0, y: 0, width, height } }))
    console.log(`${relative(root, file)}  ${width}×${height}`)
  }
  for (const [name, design, size] of webIcons) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${design(size, size)}`)
    const omitBackground = design === designs.square
    writeFileSync(join(webDir, name), await page.screenshot({ omitBackground, clip: { x: 0, y: 0, width: size, height: size } }))
    console.log(`public/static/pwa/${name}  ${size}×${size}`)
  }
} finally {
  await browser.close()
}
