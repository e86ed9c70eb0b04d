// What one work photo costs on the wire: a 12-megapixel picture made in Chromium goes through the app's
// own picture step and is uploaded to the sandbox; the figure is the multipart body of that upload.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { chromium } from 'playwright-core'

export const PHOTO_GOAL_BYTES = 600 * 1024

export interface PhotoFigures {
  /** The camera's file, before the picture step. */
  original: number
  /** The multipart body the upload sent. */
  sent: number
  width: number
  height: number
}

const pictureModule = () =>
  ts.transpileModule(readFileSync(fileURLToPath(new URL('../../src/shared/picture.ts', import.meta.url)), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText

async function login(url: string) {
  const res = await fetch(`${url}/index.php/member/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', loginpass: '123456' }),
  })
  return ((await res.json()) as { data: { token: { access_token: string } } }).data.token.access_token
}

// Run in the page as text (plain JS): the runner's transform would wrap functions in helpers the page lacks.
const IN_PAGE = `async (token) => {
  const w = 4000
  const h = 3000
  const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h })
  const g = canvas.getContext('2d')
  const light = g.createLinearGradient(0, 0, w, h)
  light.addColorStop(0, '#8fb8de')
  light.addColorStop(0.6, '#d9c9a3')
  light.addColorStop(1, '#5b4a3a')
  g.fillStyle = light
  g.fillRect(0, 0, w, h)
  let seed = 7
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  for (let i = 0; i < 400; i++) {
    g.fillStyle = 'hsl(' + Math.floor(rnd() * 360) + ' ' + Math.floor(20 + rnd() * 50) + '% ' + Math.floor(25 + rnd() * 50) + '%)'
    g.fillRect(rnd() * w, rnd() * h, 40 + rnd() * 600, 40 + rnd() * 400)
  }
  // Sensor noise, as every camera picture has.
  const img = g.getImageData(0, 0, w, h)
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (rnd() - 0.5) * 16
    img.data[i] += n
    img.data[i + 1] += n
    img.data[i + 2] += n
  }
  g.putImageData(img, 0, 0)
  const camera = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
  const small = await window.__picture.preparePicture(new File([camera], 'IMG_0001.jpg', { type: 'image/jpeg' }))
  const bmp = await createImageBitmap(small)
  const form = new FormData()
  form.append('img', new File([small], 'IMG_0001.jpg', { type: 'image/jpeg' }))
  // The body fetch sends for this form: the same multipart encoding.
  const sent = (await new Response(form).arrayBuffer()).byteLength
  const res = await fetch('/index.php/system/basic/uploadImage', { method: 'POST', headers: { Authorization: token }, body: form })
  const answer = await res.json()
  if (answer.code !== 1) throw new Error('upload refused: ' + (answer.msg || answer.code))
  return { original: camera.size, sent, width: bmp.width, height: bmp.height }
}`

/** Uploads a 4000×3000 photo-like picture (gradients, shapes and sensor noise) the way the app does. */
export async function photoUpload(executablePath: string, url: string): Promise<PhotoFigures> {
  const token = await login(url)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    await page.goto(`${url}/wxImg/`)
    await page.addScriptTag({ type: 'module', content: `${pictureModule()}\nwindow.__picture = { preparePicture }` })
    await page.waitForFunction(() => '__picture' in window)
    return (await page.evaluate(`(${IN_PAGE})(${JSON.stringify(token)})`)) as PhotoFigures
  } finally {
    await browser.close()
  }
}

/** The bench's line for the photo upload. */
export function printPhoto(f: PhotoFigures | undefined) {
  if (!f) return
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const met = f.sent < PHOTO_GOAL_BYTES ? 'met' : 'NOT MET'
  console.log(`\nA 4000×3000 work photo (${kb(f.original)} from the camera) uploads as ${f.width}×${f.height}`)
  console.log(`  upload body ${kb(f.sent)}   goal < ${kb(PHOTO_GOAL_BYTES)}  ${met}`)
}
