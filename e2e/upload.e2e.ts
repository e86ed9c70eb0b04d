// The picture step in a real browser: EXIF rotation honoured, metadata and size gone, non-pictures
// refused before sending, and the sandbox taking what the phone produces.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { phoneSuite } from './suite'

const t = phoneSuite()

/**
 * Turns the app's TypeScript source into an ES module string that the page can run without a
 * bundler. Transpiling works on this one file, so any import in it would be left for the browser
 * to resolve.
 */
const pictureModule = ts.transpileModule(readFileSync(fileURLToPath(new URL('../src/shared/picture.ts', import.meta.url)), 'utf8'), {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
}).outputText

/** An APP1 block: orientation 6 (turned 90° clockwise) and a GPS latitude, as phone cameras write. */
function exifSegment() {
  // 56 bytes: an 8-byte header, IFD0 of 2 + 2×12 + 4 = 30 bytes, and a GPS IFD of 2 + 12 + 4 = 18.
  const tiff = Buffer.alloc(56)
  // "II" declares little-endian order, hence the LE writes; 42 marks a TIFF and 8 is the offset of
  // IFD0.
  tiff.write('II', 0, 'latin1')
  tiff.writeUInt16LE(42, 2)
  tiff.writeUInt32LE(8, 4)
  tiff.writeUInt16LE(2, 8) // IFD0: two entries
  tiff.writeUInt16LE(0x0112, 10) // Orientation, SHORT, 1, value 6
  tiff.writeUInt16LE(3, 12)
  tiff.writeUInt32LE(1, 14)
  tiff.writeUInt16LE(6, 18)
  tiff.writeUInt16LE(0x8825, 22) // GPS IFD pointer
  tiff.writeUInt16LE(4, 24)
  tiff.writeUInt32LE(1, 26)
  // Offsets count from the TIFF header: 8 + 30 puts the GPS IFD at 38.
  tiff.writeUInt32LE(38, 30)
  tiff.writeUInt32LE(0, 34)
  tiff.writeUInt16LE(1, 38) // GPS IFD: GPSLatitudeRef "N"
  tiff.writeUInt16LE(1, 40)
  tiff.writeUInt16LE(2, 42)
  tiff.writeUInt32LE(2, 44)
  // A value of four bytes or fewer sits in the entry itself, so "N" and its terminator need no
  // offset.
  tiff.write('N\0', 48, 'latin1')
  tiff.writeUInt32LE(0, 52)
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // A JPEG segment length is big-endian whatever the TIFF uses, and counts its own two bytes but
  // not the marker: 6 + 56 + 2 = 64.
  head.writeUInt16BE(body.length + 2, 2)
  // A plain number array survives the serialising of evaluate arguments; the page rebuilds the
  // bytes from it.
  return [...Buffer.concat([head, body])]
}

async function login(base: string) {
  const res = await fetch(`${base}/index.php/member/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', loginpass: '123456' }),
  })
  return (await res.json()).data.token.access_token as string
}

describe('pictures on the phone', () => {
  it('a 3000×2000 photo turned by its EXIF is shrunk upright to 1067×1600 without metadata, and the sandbox stores it', async () => {
    const token = await login(t.sb.url)
    // Puts the page on the sandbox's origin, so the relative upload address inside evaluate
    // reaches the sandbox.
    await t.page.goto(`${t.sb.url}/wxImg/`)
    // Names in a module script stay private to it, so the function is hung on window; the script
    // runs asynchronously, which the next wait covers.
    await t.page.addScriptTag({ type: 'module', content: `${pictureModule}\nwindow.__picture = { preparePicture }` })
    await t.page.waitForFunction(() => '__picture' in window)
    const out = await t.page.evaluate(
      async ({ exif, token }) => {
        const m = (window as unknown as { __picture: { preparePicture(b: Blob): Promise<Blob> } }).__picture
        const canvas = Object.assign(document.createElement('canvas'), { width: 3000, height: 2000 })
        const g = canvas.getContext('2d')!
        g.fillStyle = '#347eff'
        g.fillRect(0, 0, 3000, 2000)
        g.fillStyle = '#ff0000'
        g.fillRect(0, 0, 300, 300) // a red top-left corner shows where the rotation took it
        const plain = new Uint8Array(await (await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer())
        // The EXIF block goes in right after the two-byte start-of-image marker, where readers
        // look for it.
        const photo = new File([plain.slice(0, 2), new Uint8Array(exif), plain.slice(2)], 'IMG_0001.jpg', { type: 'image/jpeg' })

        const shrunk: Blob = await m.preparePicture(photo)
        const bytes = new Uint8Array(await shrunk.arrayBuffer())
        // Ignoring orientation here gives the stored pixels, so an upright size proves the turn
        // was drawn into the picture and not left to a tag.
        const bmp = await createImageBitmap(shrunk, { imageOrientation: 'none' })
        const probe = Object.assign(document.createElement('canvas'), { width: bmp.width, height: bmp.height }).getContext('2d')!
        probe.drawImage(bmp, 0, 0)
        const px = (x: number, y: number) => [...probe.getImageData(x, y, 1, 1).data.slice(0, 3)]
        const text = new TextDecoder('latin1').decode(bytes)

        const refusals: string[] = []
        for (const f of [
          new File(['%PDF-1.7\n1 0 obj'], 'invoice.jpg', { type: 'image/jpeg' }),
          new File([], 'empty.jpg', { type: 'image/jpeg' }),
        ]) {
          // Only a rejection adds a message, so an accepted file shortens the list and fails the
          // comparison. The first file has a JPEG name and type but PDF content, so neither label
          // can decide.
          await m.preparePicture(f).catch((e: Error) => refusals.push(e.message))
        }

        const form = new FormData()
        form.append('img', new File([shrunk], 'picture.jpg', { type: 'image/jpeg' }))
        const res = await fetch('/index.php/system/basic/uploadImage', { method: 'POST', headers: { Authorization: token }, body: form })
        const answer = await res.json()
        const back = await fetch(answer.path)
        return {
          type: shrunk.type,
          originalSize: photo.size,
          size: shrunk.size,
          width: bmp.width,
          height: bmp.height,
          topRight: px(bmp.width - 20, 20),
          topLeft: px(20, 20),
          hasExif: text.includes('Exif\0'),
          startsJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
          refusals,
          answer,
          backSize: (await back.blob()).size,
        }
      },
      { exif: exifSegment(), token },
    )
    // Turned, 3000×2000 becomes 2000×3000; bringing the long side to 1600 gives 2000 × 1600 / 3000
    // = 1066.7, rounded to 1067.
    expect(out).toMatchObject({ type: 'image/jpeg', width: 1067, height: 1600, hasExif: false, startsJpeg: true })
    // Turned clockwise, the red top-left corner lands top right.
    expect(out.topRight[0]).toBeGreaterThan(200)
    // The blue fill has a red value of 0x34 = 52, well under 100. The 300-pixel corner shrinks to
    // 160, so a probe 20 pixels in lies well inside it.
    expect(out.topLeft[0]).toBeLessThan(100)
    expect(out.size).toBeLessThan(out.originalSize)
    expect(out.refusals).toEqual(['只能上传图片（JPG、PNG、WebP、GIF）~', '图片是空文件，请重新选择~'])
    expect(out.answer).toMatchObject({
      code: 1,
      id: expect.any(Number),
      path: expect.stringMatching(/\/wxImg\/uploads\/[0-9a-f]{32}\.jpg$/),
    })
    expect(out.backSize).toBe(out.size)
  })
})
