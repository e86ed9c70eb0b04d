// Camera and photo album: pictures come back as Files, whichever adapter chose them.
import { isNative } from './native'
import { nativeCamera } from './camera.native'
import { webCamera } from './camera.web'

export type PictureSource = 'camera' | 'album'

export interface CameraService {
  /**
   * The pictures chosen, asking for at most `max`; an empty list when the master cancels. A browser
   * cannot limit its album, so there may be more: the caller keeps what fits and says so.
   */
  pick(source: PictureSource, max: number): Promise<File[]>
  /** Puts a downloaded picture into the phone's album (on the web: downloads it). */
  saveToAlbum(picture: Blob, name: string): Promise<void>
}

export const cameraService = (): CameraService => (isNative() ? nativeCamera : webCamera)
