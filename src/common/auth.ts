// checkPermission: tells the master why before the system asks, then yields whether it was granted.
import { isNative } from '@/platform/device/native'
import { showModal } from '@/platform/ui'

export type AndroidPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'

type WebPermission = 'geolocation' | 'camera'
const webNames: Partial<Record<AndroidPermission, WebPermission>> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
}

async function webState(name: WebPermission): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

async function nativeLocation(): Promise<boolean> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const current = await Geolocation.checkPermissions()
  if (current.location === 'granted') return true
  if (current.location === 'denied') return false
  return (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted'
}

export async function checkPermission(title: string, explanation: string, permissions: AndroidPermission[]): Promise<boolean> {
  const needed = permissions.filter((p) => p in webNames)
  if (!needed.length) return true // dialling and the like need no runtime grant here
  if (isNative()) {
    if (!(await showModal({ title, content: explanation, confirmText: '去授权', cancelText: '暂不' }))) return false
    return needed.includes('android.permission.ACCESS_FINE_LOCATION') ? nativeLocation() : true
  }
  const states = await Promise.all(needed.map((p) => webState(webNames[p]!)))
  if (states.every((s) => s === 'granted')) return true
  if (states.some((s) => s === 'denied')) {
    await showModal({
      title,
      content: `${explanation}\n\n请在浏览器的网站设置中允许该权限后重试。`,
      confirmText: '知道了',
      showCancel: false,
    })
    return false
  }
  // The browser's own prompt follows our explanation.
  return showModal({ title, content: explanation, confirmText: '去授权', cancelText: '暂不' })
}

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
  upImg: {
    title: '存储空间、照片、相机权限说明',
    explanation: '用于在添加、上传、发布、下单、编辑资料、上传头像和视频等场景中读取和写入相册和文件内容或直接打开系统相机进行拍摄',
    permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'] as AndroidPermission[],
  },
}
