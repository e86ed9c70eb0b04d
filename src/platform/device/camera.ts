// Camera and photo album: pictures come back as Files, whichever adapter chose them.
import { isNative } from './native'
import { nativeCamera } from './camera.native'
import { webCamera } from './camera.web'

export type PictureSource = 'camera' | 'album'

export interface CameraService {
  /** Up to `max` pictures; an empty list when the master cancels. */
  pick(source: PictureSource, max: number): Promise<File[]>
  /** Puts a downloaded picture into the phone's album (on the web: downloads it). */
  saveToAlbum(picture: Blob, name: string): Promise<void>
}

export const cameraService = (): CameraService => (isNative() ? nativeCamera : webCamera)
