// Pictures are checked and shrunk on the phone: a work photo straight from the camera is 5–12 MB
// and carries the master's GPS position in its EXIF block, which must not leave the device.
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024
export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8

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

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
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
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) throw new PictureError('图片处理失败，请稍后重试~')
    // Transparent PNG areas would turn black in a JPEG.
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, width, height)
    g.imageSmoothingQuality = 'high'
    g.drawImage(pic.source, 0, 0, width, height)
    const out = await toJpeg(canvas)
    if (!out || !out.size) throw new PictureError('图片处理失败，请稍后重试~')
    return out
  } finally {
    pic.close()
  }
}
