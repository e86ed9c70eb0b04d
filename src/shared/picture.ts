// Pictures are checked and shrunk on the phone: a work photo straight from the camera is 5–12 MB
// and carries the master's GPS position in its EXIF block, which must not leave the device.
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024
export const MAX_SIDE = 1600
/** What one photo may cost the master's data plan, whatever the picture. */
export const MAX_UPLOAD_BYTES = 500_000
// A textured picture (foliage, gravel, a noisy night shot) stays large at 0.8: the quality comes down
// first, as far as 0.5, and only then the size.
export const QUALITY_STEPS = [0.8, 0.7, 0.6, 0.5] as const
export const JPEG_QUALITY = QUALITY_STEPS[0]
const SMALLEST_SIDE = 240

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic'

const ascii = (b: Uint8Array, from: number, text: string) => [...text].every((ch, i) => b[from + i] === ch.charCodeAt(0))

/** What the first bytes say the file is; null when it is not a picture we take. */
export function sniffPicture(b: Uint8Array): PictureKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v)) return 'png'
  if (b.length >= 6 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return 'gif'
  if (b.length >= 12 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp'
  // iPhone photos: an ISO box "ftyp" with a HEIF brand; re-encoded to JPEG where the webview decodes it.
  if (b.length >= 12 && ascii(b, 4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].some((brand) => ascii(b, 8, brand))) return 'heic'
  return null
}

/** Why a chosen file can never be uploaded, or null when it may be. */
export type Refusal = 'empty' | 'tooLarge' | 'notPicture'

export function refusalOf(size: number, kind: PictureKind | null): Refusal | null {
  if (!size) return 'empty'
  if (size > MAX_PICTURE_BYTES) return 'tooLarge'
  if (!kind) return 'notPicture'
  return null
}

const PROBLEMS: Record<Refusal, string> = {
  empty: '图片是空文件，请重新选择~',
  tooLarge: '图片不能超过20MB，请重新选择~',
  notPicture: '只能上传图片（JPG、PNG、WebP、GIF）~',
}

/** The device's refusal of a chosen file, or null when it may be uploaded. */
export function pictureProblem(size: number, kind: PictureKind | null): string | null {
  const r = refusalOf(size, kind)
  return r && PROBLEMS[r]
}

/** Checks a chosen file by its size and its first bytes (its name and type may lie). */
export async function checkPicture(file: Blob): Promise<Refusal | null> {
  if (!file.size || file.size > MAX_PICTURE_BYTES) return refusalOf(file.size, null)
  try {
    return refusalOf(file.size, sniffPicture(await headOf(file)))
  } catch {
    return 'notPicture'
  }
}

/** Size after scaling down so the longer side is at most `max`; small pictures keep their size. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  const scale = Math.min(1, max / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** A refusal on the device; its message is for the master. */
export class PictureError extends Error {
  override name = 'PictureError'
}

async function headOf(file: Blob, n = 16) {
  return new Uint8Array(await file.slice(0, n).arrayBuffer())
}

type Drawable = { width: number; height: number; source: CanvasImageSource; close(): void }

// createImageBitmap honours the EXIF rotation itself; the <img> fallback for older webviews does too
// (CSS image-orientation defaults to from-image).
async function decode(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' })
      return { width: bmp.width, height: bmp.height, source: bmp, close: () => bmp.close() }
    } catch {
      /* fall back to an image element */
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Encodes the picture at the given size and JPEG quality. */
export type Encoder = (width: number, height: number, quality: number) => Promise<Blob | null>

/**
 * The first encoding at most `limit` bytes: each quality step at the given size, then smaller sizes at
 * the last step. Sizes shrink by the square root of the overshoot (bytes follow the area), by at least
 * a tenth each time, so a few tries are enough.
 */
export async function encodeWithin(width: number, height: number, encode: Encoder, limit = MAX_UPLOAD_BYTES): Promise<Blob> {
  const failed = () => new PictureError('图片处理失败，请稍后重试~')
  const attempt = async (w: number, h: number, q: number) => {
    const out = await encode(w, h, q)
    if (!out || !out.size) throw failed()
    return out
  }
  let out: Blob | null = null
  for (const q of QUALITY_STEPS) {
    out = await attempt(width, height, q)
    if (out.size <= limit) return out
  }
  const last = QUALITY_STEPS[QUALITY_STEPS.length - 1]
  let size = { width, height }
  while (out && out.size > limit && Math.max(size.width, size.height) > SMALLEST_SIDE) {
    const scale = Math.min(0.9, Math.sqrt(limit / out.size) * 0.95)
    size = fitWithin(size.width, size.height, Math.max(SMALLEST_SIDE, Math.floor(Math.max(size.width, size.height) * scale)))
    out = await attempt(size.width, size.height, last)
  }
  if (!out || out.size > limit) throw failed()
  return out
}

/** Checks a chosen file and re-encodes it as a JPEG without metadata, at most MAX_SIDE on its longer side. */
export async function preparePicture(file: Blob): Promise<Blob> {
  const kind = sniffPicture(await headOf(file))
  const problem = pictureProblem(file.size, kind)
  if (problem) throw new PictureError(problem)
  let pic: Drawable
  try {
    pic = await decode(file)
  } catch {
    throw new PictureError('图片无法读取，请换一张~')
  }
  try {
    const { width, height } = fitWithin(pic.width, pic.height)
    const canvas = document.createElement('canvas')
    let drawn = ''
    const drawAt = (w: number, h: number) => {
      if (drawn === `${w}x${h}`) return true
      drawn = `${w}x${h}`
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) return false
      // Transparent PNG areas would turn black in a JPEG. The file stands alone (it is also run as is in a page).
      g.fillStyle = '#ffffff' // colours: allowed, the picture's own background
      g.fillRect(0, 0, w, h)
      g.imageSmoothingQuality = 'high'
      g.drawImage(pic.source, 0, 0, w, h)
      return true
    }
    return await encodeWithin(width, height, (w, h, q) =>
      drawAt(w, h) ? new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', q)) : Promise.resolve(null),
    )
  } finally {
    pic.close()
  }
}
