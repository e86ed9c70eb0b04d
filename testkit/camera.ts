// A 12-megapixel camera picture drawn in the page: dense (texture and sensor noise, what a phone's camera
// gives of a real scene) or flat (a drawing), as the JPEG file the album would hand over.
import type { Page } from 'playwright-core'

// Run in the page as text (plain JS): the runner's transform would wrap functions in helpers the page lacks.
const CAMERA = `async (kind) => {
  const w = 4000
  const h = 3000
  const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h })
  const g = canvas.getContext('2d')
  let seed = 11
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  if (kind === 'dense') {
    const img = g.createImageData(w, h)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4
        const base = ((x >> 5) * 37 + (y >> 5) * 91) & 255
        img.data[i] = base + (rnd() - 0.5) * 120
        img.data[i + 1] = 255 - base + (rnd() - 0.5) * 120
        img.data[i + 2] = (base * 3) & 255
        img.data[i + 3] = 255
      }
    g.putImageData(img, 0, 0)
  } else {
    g.fillStyle = '#f4f6fa'
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#347eff'
    g.fillRect(400, 300, 1600, 1200)
    g.fillStyle = '#ff9c24'
    g.beginPath()
    g.arc(2800, 1900, 700, 0, Math.PI * 2)
    g.fill()
  }
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}`

export async function cameraPhoto(page: Page, kind: 'dense' | 'flat'): Promise<Buffer> {
  return Buffer.from((await page.evaluate(`(${CAMERA})(${JSON.stringify(kind)})`)) as string, 'base64')
}
