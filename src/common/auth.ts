// checkPermission: asks the device first; only when the system still has to ask does the master
// see why, and a refused permission tells him where to allow it.
import { permissionBackend, type DevicePermission, type PermissionBackend } from '@/platform/device/permissions'
import { showModal, type ModalOptions } from '@/platform/ui'

export type AndroidPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_CALENDAR'

// Dialling goes through a tel: link, which needs no runtime grant.
const deviceNames: Record<AndroidPermission, DevicePermission | null> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.CALL_PHONE': null,
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.WRITE_CALENDAR': 'calendar',
}

export interface PermissionDeps {
  backend: PermissionBackend
  modal(options: ModalOptions): Promise<boolean>
}

/**
 * Resolves to true when nothing needs a grant, when all is granted already, or when the backend's
 * request says so. A refusal in either form, by dialog or by system, gives false.
 */
export async function checkPermission(
  title: string,
  explanation: string,
  permissions: AndroidPermission[],
  deps: PermissionDeps = { backend: permissionBackend(), modal: showModal },
): Promise<boolean> {
  // Permissions without a device name drop out and duplicates merge: CALL_PHONE alone leaves an
  // empty list, so the answer is true with no query and no dialog.
  const needed = [...new Set(permissions.map((p) => deviceNames[p]).filter((n): n is DevicePermission => !!n))]
  if (!needed.length) return true
  const { backend, modal } = deps
  // A failed query counts as 'prompt', so the master can still be asked. The states keep the order
  // of needed, which the filter in the request relies on.
  const states = await Promise.all(needed.map((n) => backend.query(n).catch(() => 'prompt' as const)))
  if (states.every((s) => s === 'granted')) return true
  // One denied permission ends the check even if others could still be asked: camera 'denied' with
  // photos 'prompt' shows the settings hint and requests nothing.
  if (states.includes('denied')) {
    await modal({ title, content: `${explanation}\n\n${backend.settingsHint}`, confirmText: '知道了', showCancel: false })
    return false
  }
  if (!(await modal({ title, content: explanation, confirmText: '去授权', cancelText: '暂不' }))) return false
  try {
    // Asks only for what is missing: with camera granted and photos at 'prompt', just photos is
    // requested. The await matters, as without it a rejection would slip past this catch to the
    // caller.
    return await backend.request(needed.filter((_, i) => states[i] !== 'granted'))
  } catch {
    return false
  }
}

/**
 * Each entry holds checkPermission's first three arguments. The casts keep the arrays from
 * widening to string[], which it would not accept.
 */
export const permissionTexts = {
  location: {
    title: '位置权限获取',
    explanation: '允许系统访问您的位置，获取定位，从地图中选择位置，计算订单与您的距离，如拒绝可能导致部分功能无法使用',
    permissions: ['android.permission.ACCESS_FINE_LOCATION'] as AndroidPermission[],
  },
  chooseLocation: {
    title: '位置权限获取',
    explanation: '允许系统访问您的位置，获取定位，从地图中选择位置，如拒绝可能导致部分功能无法使用',
    permissions: ['android.permission.ACCESS_FINE_LOCATION'] as AndroidPermission[],
  },
  makePhoneCall: {
    title: '拨打电话权限',
    explanation: '用于一键拨打电话功能，如拒绝会导致无法一键拨打电话',
    permissions: ['android.permission.CALL_PHONE'] as AndroidPermission[],
  },
  calendar: {
    title: '日历权限说明',
    explanation: '用于把上门时间加入手机日历，并在上门时间变更或订单取消时更新日历中的安排，如拒绝将无法加入日历',
    permissions: ['android.permission.WRITE_CALENDAR'] as AndroidPermission[],
  },
  upImg: {
    title: '存储空间、照片、相机权限说明',
    explanation: '用于在添加、上传、发布、下单、编辑资料、上传头像和视频等场景中读取和写入相册和文件内容或直接打开系统相机进行拍摄',
    permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'] as AndroidPermission[],
  },
}
