// The picture step in a real browser: EXIF rotation honoured, metadata and size gone, non-pictures
// refused before sending, and the sandbox taking what the phone produces.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, toastText, until } from './fixtures'
import { cameraPhoto } from '../testkit/camera'
import { phoneSuite } from './suite'

const t = phoneSuite()

/**
 * Strips the types from the app's picture module so that its text can be put into a page as a
 * script. transpileModule handles one file and leaves imports unresolved, so the module must not
 * need, at run time, an import the page cannot load.
 */
const pictureModule = ts.transpileModule(readFileSync(fileURLToPath(new URL('../src/shared/picture.ts', import.meta.url)), 'utf8'), {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
}).outputText

/** An APP1 block: orientation 6 (turned 90° clockwise) and a GPS latitude, as phone cameras write. */
function exifSegment() {
  // The 56 bytes are the 8-byte header, IFD0 at 8 to 37 (2 for the count, two entries of 12, 4 for
  // the next offset) and the GPS IFD at 38 to 55 (2 + 12 + 4). Inserting an entry moves everything
  // after it, including the pointer to 38.
  const tiff = Buffer.alloc(56)
  // "II" declares little-endian order, hence the LE writes throughout the block; 42 is the fixed
  // TIFF mark and 8 the offset of IFD0.
  tiff.write('II', 0, 'latin1')
  tiff.writeUInt16LE(42, 2)
  tiff.writeUInt32LE(8, 4)
  tiff.writeUInt16LE(2, 8) // IFD0: two entries
  tiff.writeUInt16LE(0x0112, 10) // Orientation, SHORT, 1, value 6
  tiff.writeUInt16LE(3, 12)
  tiff.writeUInt32LE(1, 14)
  // A SHORT fills the first two bytes of the four-byte value field. Bytes 20 and 21 stay zero from
  // alloc, and the next entry starts at 22.
  tiff.writeUInt16LE(6, 18)
  tiff.writeUInt16LE(0x8825, 22) // GPS IFD pointer
  tiff.writeUInt16LE(4, 24)
  tiff.writeUInt32LE(1, 26)
  // Offsets count from the start of the TIFF header, not from the start of the APP1 block.
  tiff.writeUInt32LE(38, 30)
  // A next-IFD offset of zero ends the chain; the GPS IFD is reached through its pointer instead.
  tiff.writeUInt32LE(0, 34)
  tiff.writeUInt16LE(1, 38) // GPS IFD: GPSLatitudeRef "N"
  tiff.writeUInt16LE(1, 40)
  tiff.writeUInt16LE(2, 42)
  // The count of 2 covers the "N" and its closing NUL, short enough to sit in the value field
  // itself.
  tiff.writeUInt32LE(2, 44)
  tiff.write('N\0', 48, 'latin1')
  tiff.writeUInt32LE(0, 52)
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // JPEG segment lengths are big-endian and count their own two bytes but not the marker: a body
  // of 6 + 56 = 62 is written as 64.
  head.writeUInt16BE(body.length + 2, 2)
  // A plain array of numbers can be passed to page.evaluate, where it is turned back into a
  // Uint8Array.
  return [...Buffer.concat([head, body])]
}

/**
 * Gets a token over HTTP without going through the login screen; the upload sends it as it is in
 * the Authorization header.
 */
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
    // Puts the page on the sandbox's origin, so the relative upload address used below resolves to
    // it.
    await t.page.goto(`${t.sb.url}/wxImg/`)
    // The assignment is appended inside the module, where preparePicture is in scope. Module
    // scripts run asynchronously, hence the wait for the global on the next line.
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
        // The first two bytes are the JPEG start marker. The EXIF block has to follow it directly,
        // with the rest of the encoded picture after that.
        const photo = new File([plain.slice(0, 2), new Uint8Array(exif), plain.slice(2)], 'IMG_0001.jpg', { type: 'image/jpeg' })

        const shrunk: Blob = await m.preparePicture(photo)
        const bytes = new Uint8Array(await shrunk.arrayBuffer())
        // Orientation 'none' decodes the pixels as stored. The default would turn the picture by
        // any leftover EXIF and hide that the rotation had not been drawn in.
        const bmp = await createImageBitmap(shrunk, { imageOrientation: 'none' })
        const probe = Object.assign(document.createElement('canvas'), { width: bmp.width, height: bmp.height }).getContext('2d')!
        probe.drawImage(bmp, 0, 0)
        const px = (x: number, y: number) => [...probe.getImageData(x, y, 1, 1).data.slice(0, 3)]
        const text = new TextDecoder('latin1').decode(bytes)

        const refusals: string[] = []
        // Both files claim to be JPEGs by name and type, so a refusal has to come from their
        // content: PDF text in the first, no bytes in the second.
        for (const f of [
          new File(['%PDF-1.7\n1 0 obj'], 'invoice.jpg', { type: 'image/jpeg' }),
          new File([], 'empty.jpg', { type: 'image/jpeg' }),
        ]) {
          // A file that was accepted would add no message, and the exact comparison of the
          // refusals list would then fail.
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
    // Upright, the photo is 2000×3000. Bringing the long side to 1600 makes the width 2000 × 1600
    // / 3000 = 1066.7, rounded to 1067.
    expect(out).toMatchObject({ type: 'image/jpeg', width: 1067, height: 1600, hasExif: false, startsJpeg: true })
    // Turned clockwise, the red top-left corner lands top right.
    expect(out.topRight[0]).toBeGreaterThan(200)
    // The 300-pixel red square shrinks to 160, so a probe 20 pixels in from the corner is well
    // inside it. The blue background has a red value of 0x34 = 52, which leaves room for JPEG
    // error below 100.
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

/** `n` small PNG photos drawn in the page. */
async function photos(page: Page, n: number) {
  // The hue moves 30 degrees per photo, so twelve photos run from 0 to 330 without repeating a
  // colour.
  const urls = await page.evaluate((count) => {
    return Array.from({ length: count }, (_, i) => {
      const c = Object.assign(document.createElement('canvas'), { width: 120, height: 90 })
      const g = c.getContext('2d')!
      g.fillStyle = `hsl(${i * 30}, 70%, 50%)`
      g.fillRect(0, 0, 120, 90)
      return c.toDataURL('image/png')
    })
  }, n)
  // The part after the comma of a data URL is the base64 body, which becomes the file's bytes.
  return urls.map((u, i) => ({ name: `photo${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(u.split(',')[1], 'base64') }))
}

describe('the picture grid', () => {
  it.each([
    [390, 664],
    [320, 568],
  ])(
    'at %d×%d refuses what can never upload, keeps 9 of 12 photos and says both in one message; the album needs no camera',
    async (width, height) => {
      await t.page.setViewportSize({ width, height })
      // The camera is refused in this browser: choosing from the album must still work.
      const cdp = await t.ctx.newCDPSession(t.page)
      // The permission is set for the test's own browser context. Without the id it would apply to
      // the browser's default context and this page would not be affected.
      const { targetInfo } = await cdp.send('Target.getTargetInfo')
      await cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting: 'denied',
        origin: t.sb.url,
        browserContextId: targetInfo.browserContextId,
      })
      const uploads: string[] = []
      t.page.on('request', (r) => {
        if (r.url().includes('/system/basic/uploadImage')) uploads.push(r.url())
      })
      await signIn(t.page, t.sb.url, '13800000003')
      await t.page.evaluate(() => (location.hash = '#/packageB/pages/userAuthentication/index'))
      const auth = t.page.locator('section[data-route="/packageB/pages/userAuthentication/index"]')
      const certs = auth.locator('.my-up-img').nth(2)
      await certs.locator('.my-up-img__add').waitFor()
      // Confirms the denial took hold; otherwise the album choice would prove nothing about a
      // missing camera.
      expect(await t.page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe(
        'denied',
      )

      // The wait starts before the clicks that open the chooser, so the event cannot pass
      // unnoticed. It is awaited later, when the files are set.
      const chooser = t.page.waitForEvent('filechooser')
      await certs.locator('.my-up-img__add').click()
      await t.page.getByText('从相册选择').click()
      // The three bad files fail for different reasons: text in place of a picture, no bytes, and
      // a correct JPEG signature followed by 21 MB, which leaves size as the ground for refusing
      // it.
      await (
        await chooser
      ).setFiles([
        { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片，只是文字') },
        { name: 'blank.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
        {
          name: 'huge.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(21 * 1024 * 1024)]),
        },
        ...(await photos(t.page, 12)),
      ])
      // Refused files take no place in the grid: of the 12 good photos 9 are kept, and the message
      // counts 12 − 9 = 3 left out.
      const message = 'notes.jpg不是图片；blank.jpg是空文件；huge.jpg超过20MB；最多上传9张，另选的3张未添加~'
      const shown = toastText(t.page).filter({ hasText: '最多上传9张' })
      await shown.waitFor()
      expect(await shown.innerText()).toBe(message)
      // The whole message is on screen, not cut at its edges.
      const box = (await shown.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      // Scroll sizes no larger than client sizes mean no text is clipped inside the toast; the
      // extra pixel in height allows for rounding.
      expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true)
      expect(await toastText(t.page).count()).toBe(1)

      expect(
        await until(
          () => certs.locator('.my-up-img__cell.is-success').count(),
          (n) => n === 9,
        ),
      ).toBe(9)
      expect(await certs.locator('.my-up-img__cell').count()).toBe(9)
      expect(await certs.locator('.is-failed').count()).toBe(0)
      expect(await certs.locator('.my-up-img__add').count()).toBe(0)
      // Counted once nine cells show success, so the refused and surplus files are known to have
      // caused no request.
      expect(uploads).toHaveLength(9)
    },
  )
})

/** A 4000×3000 camera JPEG of dense texture: per-pixel noise over blocks of colour, the worst a photo gets. */

describe('a dense photo through the picture grid', () => {
  it('a 12-megapixel textured camera photo is sent as at most 500 KB and shows as uploaded', async () => {
    await t.page.setViewportSize({ width: 390, height: 664 })
    const bodies: number[] = []
    t.page.on('request', async (r) => {
      // The content-length is that of the whole multipart body, so it is somewhat larger than the
      // picture inside it.
      if (r.url().includes('/system/basic/uploadImage')) bodies.push(Number((await r.allHeaders())['content-length']))
    })
    await signIn(t.page, t.sb.url, '13800000003')
    const photo = await cameraPhoto(t.page, 'dense')
    // What the camera gives: several megabytes, so the size steps have work to do.
    expect(photo.length).toBeGreaterThan(3_000_000)
    await t.page.evaluate(() => (location.hash = '#/packageB/pages/userAuthentication/index'))
    const certs = t.page.locator('section[data-route="/packageB/pages/userAuthentication/index"] .my-up-img').nth(2)
    await certs.locator('.my-up-img__add').waitFor()
    const chooser = t.page.waitForEvent('filechooser')
    await certs.locator('.my-up-img__add').click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles([{ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo }])
    await certs.locator('.my-up-img__cell.is-success').waitFor({ timeout: 30000 })
    expect(bodies).toHaveLength(1)
    // The lower bound keeps a nearly blank or heavily over-shrunk picture from passing as a
    // success.
    expect(bodies[0]).toBeGreaterThan(50_000)
    expect(bodies[0]).toBeLessThanOrEqual(500 * 1024)
    // What the sandbox keeps is what was sent: a JPEG within the bound, not the camera's file.
    const stored = await certs.locator('.my-up-img__cell.is-success img').getAttribute('src')
    const kept = await t.page.evaluate(async (src) => {
      const b = await (await fetch(src!)).blob()
      const bmp = await createImageBitmap(b)
      return { size: b.size, type: b.type, width: bmp.width, height: bmp.height }
    }, stored)
    // The picture is held to 500,000 bytes and the request to 500 × 1024 = 512,000, which leaves
    // 12,000 for the multipart wrapping.
    expect(kept.size).toBeLessThanOrEqual(500_000)
    // Strictly smaller, because the form's boundaries and headers are not part of the stored file.
    expect(kept.size).toBeLessThan(bodies[0])
    // Two digits allow a difference under 0.005 from 1.3333, enough for sides rounded to whole
    // pixels.
    expect(kept.width / kept.height).toBeCloseTo(4 / 3, 2)
  }, 60000)
})
