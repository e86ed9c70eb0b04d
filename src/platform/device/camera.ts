// Camera and photo album: pictures come back as Files, whichever adapter chose them.
import { isNative } from './native'
import { nativeCamera } from './camera.native'
import { webCamera } from './camera.web'
import type { CameraService } from './camera.types'

export type { CameraService, PictureSource } from './camera.types'

export const cameraService = (): CameraService => (isNative() ? nativeCamera : webCamera)
