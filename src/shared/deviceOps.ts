// comFun's device operations: position, map app and dialling, each after its permission check.
import { useStateStore } from '@/store'
import { checkPermission, permissionTexts } from '@/common/auth'
import { currentPosition, networkType, type DevicePosition } from '@/platform/device/location'
import { dial } from '@/platform/device/phone'
import { openAppLink, openExternal } from '@/platform/device/browser'
import { platform } from '@/platform/device/native'
import { toast } from '@/platform/ui'

const ask = (which: keyof typeof permissionTexts) => {
  const p = permissionTexts[which]
  return checkPermission(p.title, p.explanation, p.permissions)
}

/** The position in GCJ-02; also kept under vuex_location. Nothing when the master refuses. */
export async function location(): Promise<DevicePosition | undefined> {
  if (!(await ask('location'))) return undefined
  const raw = await currentPosition()
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([raw.longitude, raw.latitude], gcoord.WGS84, gcoord.GCJ02)
  const position = { ...raw, latitude, longitude }
  useStateStore().storeSet('vuex_location', { latitude, longitude })
  return position
}

/** No map picker is built into this app (the map service's keys are a deployment setting). */
export async function chooseLocation(): Promise<never | undefined> {
  if (!(await ask('chooseLocation'))) return undefined
  throw new Error('当前版本不支持地图选点')
}

const APP = 'lanjiang'

/** The map page and the map apps' own links; each app has its own scheme per platform. */
export function mapLinks(address: string, name: string, latitude: number, longitude: number, os: 'ios' | 'android' = 'android') {
  const label = encodeURIComponent(name || address)
  const addr = encodeURIComponent(address)
  const amap = `viewMap?sourceApplication=${APP}&poiname=${label}&lat=${latitude}&lon=${longitude}&dev=0`
  return {
    web: `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode&callnative=1`,
    apps: [
      { name: '高德地图', url: os === 'ios' ? `iosamap://${amap}` : `androidamap://${amap}` },
      {
        name: '百度地图',
        // Baidu names the caller by platform: "ios.company.app" or "andr.company.app".
        url: `baidumap://map/marker?location=${latitude},${longitude}&title=${label}&content=${addr}&coord_type=gcj02&src=${os === 'ios' ? 'ios' : 'andr'}.${APP}.master`,
      },
      { name: '腾讯地图', url: `qqmap://map/marker?marker=coord:${latitude},${longitude};title:${label};addr:${addr}&referer=${APP}` },
    ],
  }
}

/** Opens the position in a map: the map page on the web, a choice of map apps on a phone. */
export async function openLocation(address = '无地址信息', name = '', latitude: number | string, longitude: number | string) {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return toast('暂无位置信息')
  const os = platform()
  const links = mapLinks(address || '无地址信息', name, lat, lng, os === 'ios' ? 'ios' : 'android')
  if (os === 'web') {
    openExternal(links.web)
    return
  }
  const { showActionSheet } = await import('@/platform/ui/actionSheet')
  const chosen = await showActionSheet(links.apps.map((a) => a.name).concat('网页地图'))
  if (chosen === null) return
  if (chosen < links.apps.length) openAppLink(links.apps[chosen].url)
  else openExternal(links.web)
}

export async function makePhoneCall(phoneNumber: string) {
  if (!(await ask('makePhoneCall'))) return
  await dial(phoneNumber)
}

export async function getNetworkType() {
  return networkType()
}
