// The camera's port: what the app asks of the camera and album, whichever adapter answers.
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
