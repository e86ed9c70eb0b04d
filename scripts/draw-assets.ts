// Draws the pictures of scripts/assets/ into public/static/: SVGs as they are, the rest rasterized in
// headless Chromium at the table's pixel size on a transparent background.
//   npx tsx scripts/draw-assets.ts [path-substring …]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumOrExit } from './chromium.mjs'
import { pictures } from './assets/index.ts'

const root = join(import.meta.dirname, '..', 'public', 'static')
const only = process.argv.slice(2)
const chosen = pictures.filter((p) => !only.length || only.some((s) => p.path.includes(s)))
if (!chosen.length) {
  console.error(`draw-assets: no picture matches ${only.join(', ')}`)
  process.exit(1)
}

const browser = await chromium.launch({ executablePath: chromiumOrExit(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of chosen) {
    const file = join(root, p.path)
    mkdirSync(dirname(file), { recursive: true })
    if (p.path.endsWith('.svg')) {
      writeFileSync(file, p.svg)
    } else {
      await page.setViewportSize({ width: p.width, height: p.height })
      await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`)
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } })
      writeFileSync(file, png)
    }
    console.log(`${p.path}  ${p.width}×${p.height}`)
  }
} finally {
  await browser.close()
}
