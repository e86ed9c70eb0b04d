// Keeping a picture on the phone. The shell has no photo-album plugin, so pictures go into the app's
// documents folder under its own name, which the Files app (iOS) and file managers (Android) show.
export interface FilesystemPlugin {
  writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri: string }>
}

/** A save that failed for a reason the master can act on; its message says which. */
export class SaveFailed extends Error {
  override name = 'SaveFailed'
}

/** Where a saved picture lands, said in the words the master sees. */
export const PICTURE_FOLDER = '蓝匠师傅端'

/** A name safe as one path segment: no folders, no hidden file, an image extension. */
export function pictureFileName(name: string, type: string, now = Date.now()): string {
  const base = (name.split(/[\\/]/).pop() || '').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  const ext = /^image\/(png|gif|webp)$/.exec(type)?.[1] ?? 'jpg'
  if (!base) return `picture-${now}.${ext}`
  return /\.(jpe?g|png|gif|webp)$/i.test(base) ? base : `${base}.${ext}`
}

function toBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buf) => {
    const bytes = new Uint8Array(buf)
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  })
}

/** Writes the picture; resolves to its path inside the documents folder, fails with a Chinese reason. */
export async function savePictureFile(
  picture: Blob,
  name: string,
  load: () => Promise<FilesystemPlugin> = () => import('./plugins').then((m) => m.Filesystem as unknown as FilesystemPlugin),
  now = Date.now(),
): Promise<string> {
  if (!picture.size) throw new SaveFailed('图片为空，无法保存')
  const path = `${PICTURE_FOLDER}/${now}-${pictureFileName(name, picture.type, now)}`
  try {
    const fs = await load()
    await fs.writeFile({ path, data: await toBase64(picture), directory: 'DOCUMENTS', recursive: true })
  } catch (e) {
    throw new SaveFailed(/space|full|ENOSPC/i.test(String((e as Error)?.message)) ? '手机存储空间不足，保存失败' : '保存失败，请稍后重试')
  }
  return path
}
