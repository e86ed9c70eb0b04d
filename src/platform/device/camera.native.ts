// Native adapter on the camera plugin. The plugin hands back webview addresses; reading them with
// the webview's own fetch gives the File the upload sends.
import type { CameraService } from './camera.types'
import { savePictureFile } from './fs'

/** A device function this build cannot offer. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError'
}

const cancelled = (e: unknown) => /cancel/i.test(String((e as Error)?.message ?? e))

async function toFile(webPath: string, format: string | undefined, i: number): Promise<File> {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error('读取照片失败，请重新选择')
  const blob = await res.blob()
  const ext = (format || 'jpeg').toLowerCase()
  return new File([blob], `photo-${Date.now()}-${i}.${ext}`, { type: blob.type || `image/${ext === 'jpg' ? 'jpeg' : ext}` })
}

export const nativeCamera: CameraService = {
  async pick(source, max) {
    const { Camera, CAMERA_SOURCE, PICTURE_AS_URI } = await import('./plugins')
    try {
      if (source === 'album' && max > 1) {
        const { photos } = await Camera.pickImages({ limit: max, quality: 90, correctOrientation: true })
        return Promise.all(photos.map((p, i) => toFile(p.webPath, p.format, i)))
      }
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CAMERA_SOURCE.camera : CAMERA_SOURCE.photos,
        resultType: PICTURE_AS_URI,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
      })
      return photo.webPath ? [await toFile(photo.webPath, photo.format, 0)] : []
    } catch (e) {
      if (cancelled(e)) return []
      throw new Error(source === 'camera' ? '无法打开相机，请检查相机权限后重试' : '无法打开相册，请检查照片权限后重试')
    }
  },

  // No plugin of this build writes into the photo album: the picture goes to the app's documents folder.
  async saveToAlbum(picture, name) {
    await savePictureFile(picture, name)
  },
}
