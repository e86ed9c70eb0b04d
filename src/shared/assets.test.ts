/*
 * Checks real files on disk: pictures named by the asset table, by the tab bar and in the source
 * text must exist under public/, and the files must agree with the drawings in scripts/assets.
 * Addresses become disk paths through one helper, and the existence checks gather offenders into a
 * list expected to be empty, so one failure names them together.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { config } from '@/common/config'
import { tabBar } from '@/common/pages'
import { pictures } from '../../scripts/assets/index'
import { assets } from './tables'

const root = join(import.meta.dirname, '..', '..')
const publicDir = join(root, 'public')
const src = join(root, 'src')

/** The file under public/ that an address of the app's own pictures names. */
const fileOf = (address: string) => join(publicDir, address.replace(/^\//, ''))

/** Picture addresses written out in the app's code and page: "/static/…" literals and `assetsPath` followed by a path. */
function addressesInCode(): { file: string; address: string }[] {
  const found: { file: string; address: string }[] = []
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join('src', f))
  for (const f of [...files, 'index.html']) {
    const text = readFileSync(join(root, f), 'utf8')
    // The lookbehind keeps a longer word or dotted name ending in "static" from matching; the
    // leading slash is optional because fileOf strips it anyway.
    for (const m of text.matchAll(/(?<![\w.])\/?static\/[\w\-./]+\.(?:png|svg|jpe?g|gif|webp|mp3)/g)) found.push({ file: f, address: m[0] })
    for (const m of text.matchAll(/assetsPath\}?\s*\+?\s*['"`]?\/?([\w\-./]+\.(?:png|svg|jpe?g|gif|webp))/g))
      found.push({ file: f, address: `${config.assetsPath}${m[1]}` })
  }
  return found
}

function pngSize(file: string) {
  const b = readFileSync(file)
  expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The 8-byte signature is followed by the header chunk's 4-byte length and 4-byte type, so width
  // starts at byte 16 and height at 20, both big-endian.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('the pictures we ship', () => {
  it('every entry of the asset table is a file under public/', () => {
    const missing = Object.entries(assets).filter(([, address]) => !existsSync(fileOf(address)))
    expect(missing).toEqual([])
    // Adding or removing an entry needs this count changed too.
    expect(Object.keys(assets)).toHaveLength(37)
  })

  it('every tab icon is a file under public/', () => {
    const icons = tabBar.list.flatMap((t) => [t.icon, t.selectedIcon])
    expect(icons.filter((icon) => !existsSync(fileOf(icon)))).toEqual([])
  })

  it('every picture address written in the code is a file under public/', () => {
    const found = addressesInCode()
    // If the patterns stopped matching, the next line would pass on an empty list without checking
    // a file.
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter(({ address }) => !existsSync(fileOf(address))).map(({ file, address }) => `${file}: ${address}`)).toEqual([])
  })

  it('every picture of the asset table is drawn by scripts/assets and has the size the drawing gives it', () => {
    const drawn = new Map(pictures.map((p) => [`${config.assetsPath}${p.path}`, p]))
    // Only this direction is required: a drawing may lack a table entry, but its file is still
    // compared below.
    expect(Object.values(assets).filter((address) => !drawn.has(address))).toEqual([])
    for (const p of pictures) {
      const file = join(publicDir, 'static', p.path)
      const name = relative(root, file)
      if (p.path.endsWith('.svg')) expect({ name, svg: readFileSync(file, 'utf8') }).toEqual({ name, svg: p.svg })
      else expect({ name, ...pngSize(file) }).toEqual({ name, width: p.width, height: p.height })
    }
  })
})
