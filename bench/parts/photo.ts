// What one work photo costs on the wire and in time: a 12-megapixel camera picture, dense (texture and
// sensor noise) or flat (a drawing), chosen in the upload grid of the certificates screen at 4× CPU;
// the figures are the upload's body and the time from the choice to the upload being sent.
import { chromium, devices, type Page } from 'playwright-core'
import { signIn } from '../../testkit/signIn.ts'
import { cameraPhoto } from '../../testkit/camera.ts'
import { throttle } from './slow.ts'

export const PHOTO_GOAL_BYTES = 500 * 1024

export interface PhotoFigures {
  kind: 'dense' | 'flat'
  /** The camera's file, before the picture step. */
  original: number
  /** The multipart body the upload sent. */
  sent: number
  /** From the files chosen to the upload's request, at 4× CPU. */
  prepareMs: number
}

async function onePhoto(page: Page, base: string, kind: PhotoFigures['kind']): Promise<PhotoFigures> {
  const photo = await cameraPhoto(page, kind)
  await page.goto(`${base}/#/packageB/pages/userAuthentication/index`)
  await page.reload()
  const grid = page.locator('section[data-route="/packageB/pages/userAuthentication/index"] .my-up-img').nth(2)
  await grid.locator('.my-up-img__add').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await grid.locator('.my-up-img__add').click()
  await page.getByText('从相册选择').click()
  const cdp = await throttle(page, false)
  const sent = new Promise<{ at: number; bytes: number }>((resolve) =>
    page.on('request', async (r) => {
      if (r.url().includes('/system/basic/uploadImage')) {
        const at = Date.now()
        resolve({ at, bytes: Number((await r.allHeaders())['content-length']) })
      }
    }),
  )
  const chosenAt = Date.now()
  await (await chooser).setFiles([{ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo }])
  const upload = await sent
  await grid.locator('.my-up-img__cell.is-success').waitFor({ timeout: 60000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { kind, original: photo.length, sent: upload.bytes, prepareMs: upload.at - chosenAt }
}

/** A dense and a flat camera photo through the upload grid, each in a fresh phone. */
export async function photoUpload(executablePath: string, url: string): Promise<PhotoFigures[]> {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })
  try {
    const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
    const out: PhotoFigures[] = []
    for (const kind of ['dense', 'flat'] as const) {
      const ctx = await browser.newContext({ ...profile, serviceWorkers: 'block' })
      const page = await ctx.newPage()
      await signIn(page, url, '13800000003')
      out.push(await onePhoto(page, url, kind))
      await ctx.close()
    }
    return out
  } finally {
    await browser.close()
  }
}

/** The bench's lines for the photo upload. */
export function printPhoto(list: PhotoFigures[] | undefined) {
  if (!list) return
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log('\nA 4000×3000 work photo through the upload grid, at 4× CPU')
  for (const f of list)
    console.log(
      `  ${f.kind.padEnd(6)} ${kb(f.original).padStart(10)} from the camera, sent as ${kb(f.sent).padStart(9)} after ${f.prepareMs} ms   goal <= ${kb(PHOTO_GOAL_BYTES)}  ${f.sent <= PHOTO_GOAL_BYTES ? 'held' : 'NOT HELD'}`,
    )
}
