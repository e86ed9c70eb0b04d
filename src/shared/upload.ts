// Picture upload: each picture is checked and shrunk on the phone, then posted on its own as the
// multipart field "img"; the server answers with its id and address at the top level of the JSON.
import { config, NETWORK_TIMEOUT } from '@/common/config'
import { paths } from '@contract/endpoints'
import { isOk, type ApiResponse } from '@contract/wire'
import { useStateStore } from '@/store'
import { toast } from '@/platform/ui'
import { checkPermission, permissionTexts } from '@/common/auth'
import { cameraService, type CameraService, type PictureSource } from '@/platform/device/camera'
import { UnsupportedError } from '@/platform/device/camera.native'
import { SaveFailed } from '@/platform/device/fs'
import { joinUrl } from '@/util/request/request'
import { asEnvelope, handleAnswer, parseBody } from '@/util/request/response'
import { effects as answerEffects } from '@/util/request'
import { PictureError, preparePicture } from './picture'

export { checkPicture } from './picture'

export type UploadAnswer = ApiResponse & { id?: number | string; path?: string }
export type UploadedPicture = UploadAnswer & { id: number | string; path: string }

/** A picture that did not reach the server; its message has been shown. */
export class UploadError extends Error {
  override name = 'UploadError'
  /** True when trying again may mend it (network, time-out, server fault); false for a refusal. */
  constructor(
    message: string,
    readonly retryable = false,
  ) {
    super(message)
  }
}

/** A chosen file: at least its local address; a File travels along when there is one. */
export interface ChosenFile {
  url: string
  file?: Blob
  [member: string]: unknown
}

export interface PictureEntry extends ChosenFile {
  status: 'uploading' | 'success'
  message: string
  id?: number | string
}

export interface UploadDeps {
  fetch: typeof fetch
  baseUrl(): string
  token(): string
  prepare(file: Blob): Promise<Blob>
  toast(msg: string): void
  /** The pipeline's reaction to the result code (401 flow, the server's message). */
  answer(res: ApiResponse): void
  wait(ms: number): Promise<void>
  camera: CameraService
  askSource(): Promise<PictureSource | null>
  /** The permission check for what the chosen source needs. */
  allowed(source: PictureSource): Promise<boolean>
}

const SOURCES: PictureSource[] = ['camera', 'album']

/** What a source needs: the album needs no camera, so a refused camera does not lock the album too. */
export const permissionsFor = (source: PictureSource) =>
  permissionTexts.upImg.permissions.filter((p) => source === 'camera' || p !== 'android.permission.CAMERA')

export function defaultUploadDeps(): UploadDeps {
  return {
    fetch: (...a) => fetch(...a),
    baseUrl: () => config.baseUrl,
    token: () => useStateStore().vuex_token || '',
    prepare: preparePicture,
    toast: (msg) => toast(msg),
    answer: (res) => handleAnswer(useStateStore(), res, answerEffects),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    camera: cameraService(),
    askSource: async () => {
      const { showActionSheet } = await import('@/platform/ui/actionSheet')
      const i = await showActionSheet(['拍照', '从相册选择'])
      return i === null ? null : SOURCES[i]
    },
    allowed: (source) => checkPermission(permissionTexts.upImg.title, permissionTexts.upImg.explanation, permissionsFor(source)),
  }
}

const fail = (deps: UploadDeps, msg: string, retryable = false): never => {
  deps.toast(msg)
  throw new UploadError(msg, retryable)
}

async function readLocal(deps: UploadDeps, file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  try {
    const res = await deps.fetch(file)
    if (!res.ok) throw new Error(String(res.status))
    return await res.blob()
  } catch {
    return fail(deps, '图片读取失败，请重新选择~')
  }
}

export function createUploader(deps: UploadDeps = defaultUploadDeps()) {
  /** Posts one picture and yields the server's answer whatever its code; fails when it never got there. */
  async function send(file: Blob | string): Promise<UploadAnswer> {
    let picture: Blob
    try {
      picture = await deps.prepare(await readLocal(deps, file))
    } catch (e) {
      if (e instanceof UploadError) throw e
      return fail(deps, e instanceof PictureError ? e.message : '图片处理失败，请稍后重试~')
    }
    const form = new FormData()
    form.append('img', new File([picture], 'picture.jpg', { type: picture.type || 'image/jpeg' }))
    let res: Response
    let text: string
    try {
      // The token goes along so the server can tell whose picture it stores.
      res = await deps.fetch(joinUrl(deps.baseUrl(), paths.uploadImage), {
        method: 'POST',
        headers: { Authorization: deps.token() },
        body: form,
        signal: AbortSignal.timeout(NETWORK_TIMEOUT),
      })
      text = await res.text()
    } catch (e) {
      // The picture may have arrived: the message says what is known, not that it failed.
      return fail(deps, (e as Error)?.name === 'TimeoutError' ? '图片上传超时，请稍后重试' : '网络连接异常，请检查网络后重试', true)
    }
    const parsed = parseBody(text)
    if (!res.ok) {
      const msg = parsed.ok ? asEnvelope(parsed.value).msg : ''
      const lost = res.status >= 500
      const own = lost ? `服务器繁忙（${res.status}），请稍后重试` : `图片上传失败（${res.status}），请稍后重试`
      return fail(deps, typeof msg === 'string' && msg ? msg : own, lost)
    }
    // An unreadable answer is likely a proxy's page on the way: another try may get through.
    if (!parsed.ok) return fail(deps, '服务器返回的数据无法识别，请稍后重试', true)
    const answer = asEnvelope(parsed.value) as UploadAnswer
    deps.answer(answer)
    return answer
  }

  /** Uploads one picture (a File or a local address); yields the answer when its code is 1. */
  async function uploadFile(file: Blob | string): Promise<UploadedPicture> {
    const answer = await send(file)
    if (!isOk(answer)) throw new UploadError(typeof answer.msg === 'string' ? answer.msg : '图片上传失败')
    const { id, path } = answer
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || typeof path !== 'string' || !path) {
      return fail(deps, '图片上传失败，服务器未返回图片地址')
    }
    return answer as UploadedPicture
  }

  /** Appends the event's files to the list and uploads them in order; yields nothing when one fails. */
  async function uploadImgData(event: { file: ChosenFile | ChosenFile[] }, list: PictureEntry[]): Promise<PictureEntry[] | undefined> {
    const files = ([] as ChosenFile[]).concat(event.file ?? [])
    let next = list.length
    for (const f of files) list.push({ ...f, status: 'uploading', message: '上传中' })
    for (const f of files) {
      let answer: UploadedPicture
      try {
        answer = await uploadFile(f.file ?? f.url)
      } catch {
        return undefined
      }
      list.splice(next, 1, { ...list[next], status: 'success', message: '', id: answer.id, url: answer.path })
      next++
    }
    return list
  }

  /** Pictures from the camera or the album (asking for `max`), after the source's permission check; [] when given up. */
  async function choosePictures(max: number): Promise<File[]> {
    if (max < 1) return []
    const source = await deps.askSource()
    if (!source || !(await deps.allowed(source))) return []
    try {
      return await deps.camera.pick(source, max)
    } catch (e) {
      deps.toast((e as Error)?.message || '无法选择图片')
      return []
    }
  }

  /** One picture from the camera or album, uploaded; yields the answer whatever its code. */
  async function upImg(): Promise<UploadAnswer | undefined> {
    const [file] = await choosePictures(1)
    if (!file) return undefined
    try {
      const answer = await send(file)
      await deps.wait(50)
      return answer
    } catch {
      return undefined
    }
  }

  /** Downloads a picture (at most the network time-out) and keeps it on the phone, with a toast for the outcome. */
  async function saveImage(url: string): Promise<void> {
    let picture: Blob
    try {
      const res = await deps.fetch(url, { signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
      if (res.status !== 200) throw new Error(String(res.status))
      picture = await res.blob()
    } catch (e) {
      // Nothing was saved: a tap that never ends, or ends silently, leaves the master guessing.
      deps.toast((e as Error)?.name === 'TimeoutError' ? '图片下载超时，保存失败，请稍后重试' : '保存失败，请稍后重试')
      return
    }
    const name = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || '') || `picture-${Date.now()}.jpg`
    try {
      await deps.camera.saveToAlbum(picture, name)
      deps.toast('保存成功')
    } catch (e) {
      deps.toast(e instanceof UnsupportedError || e instanceof SaveFailed ? e.message : '保存失败，请稍后重试')
    }
  }

  return { uploadFile, uploadImgData, choosePictures, upImg, saveImage }
}

let shared: ReturnType<typeof createUploader> | null = null
const uploader = () => (shared ??= createUploader())

export const uploadFile: ReturnType<typeof createUploader>['uploadFile'] = (file) => uploader().uploadFile(file)
export const uploadImgData: ReturnType<typeof createUploader>['uploadImgData'] = (event, list) => uploader().uploadImgData(event, list)
export const choosePictures: ReturnType<typeof createUploader>['choosePictures'] = (max) => uploader().choosePictures(max)
export const upImg: ReturnType<typeof createUploader>['upImg'] = () => uploader().upImg()
export const saveImage: ReturnType<typeof createUploader>['saveImage'] = (url) => uploader().saveImage(url)
