// comFun's device operations: position, map app and dialling, each after its permission check.
import { useStateStore } from '@/store'
import { checkPermission, permissionTexts } from '@/common/auth'
import { currentPosition, networkType, type DevicePosition } from '@/platform/device/location'
import { dial } from '@/platform/device/phone'
import { openExternal } from '@/platform/device/browser'
import { appLauncher } from '@/platform/device/appLauncher'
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

/** One position in the three systems the map apps speak: [lng, lat] each. */
export interface MapCoords {
  /** What the app holds and 高德, 腾讯 and Apple Maps in China read. */
  gcj: [number, number]
  /** The geo: standard's. */
  wgs: [number, number]
  /** 百度's own. */
  bd: [number, number]
}

export interface MapApp {
  name: string
  /** Checked with the launcher before the app is offered (declared in Info.plist). */
  probe: string
  url: string
}

/** The map page, the Android geo: intent and the iPhone's map apps' links for one place. */
export function mapLinks(address: string, name: string, c: MapCoords) {
  const label = encodeURIComponent(name || address)
  const addr = encodeURIComponent(address)
  const [gLng, gLat] = c.gcj
  const [wLng, wLat] = c.wgs
  const [bLng, bLat] = c.bd
  const ios: MapApp[] = [
    { name: 'Apple 地图', probe: 'maps://', url: `maps://?ll=${gLat},${gLng}&q=${label}` },
    {
      name: '高德地图',
      probe: 'iosamap://',
      url: `iosamap://viewMap?sourceApplication=${APP}&poiname=${label}&lat=${gLat}&lon=${gLng}&dev=0`,
    },
    {
      name: '百度地图',
      probe: 'baidumap://',
      url: `baidumap://map/marker?location=${bLat},${bLng}&title=${label}&content=${addr}&coord_type=bd09ll&src=ios.${APP}.master`,
    },
    {
      name: '腾讯地图',
      probe: 'qqmap://',
      url: `qqmap://map/marker?marker=coord:${gLat},${gLng};title:${label};addr:${addr}&referer=${APP}`,
    },
  ]
  return {
    web: `https://uri.amap.com/marker?position=${gLng},${gLat}&name=${label}&coordinate=gaode&callnative=1`,
    // The system offers every map app that takes geo: links; the label rides in q.
    geo: `geo:${wLat},${wLng}?q=${wLat},${wLng}(${label})`,
    ios,
  }
}

export async function mapCoords(lat: number, lng: number): Promise<MapCoords> {
  const { default: gcoord } = await import('gcoord')
  const gcj: [number, number] = [lng, lat]
  return {
    gcj,
    wgs: gcoord.transform(gcj, gcoord.GCJ02, gcoord.WGS84) as [number, number],
    bd: gcoord.transform(gcj, gcoord.GCJ02, gcoord.BD09) as [number, number],
  }
}

const NO_APP = '未能打开地图应用，已为您打开网页地图'

/**
 * Opens the position in a map: the map page in a browser; on Android the system's choice of every
 * installed map app; on an iPhone the map apps it really has. Without any, the map page.
 */
export async function openLocation(address = '无地址信息', name = '', latitude: number | string, longitude: number | string) {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return toast('暂无位置信息')
  const os = platform()
  const links = mapLinks(address || '无地址信息', name, await mapCoords(lat, lng))
  if (os === 'web') {
    openExternal(links.web)
    return
  }
  const launcher = appLauncher()
  const fallBack = () => {
    toast(NO_APP)
    openExternal(links.web)
  }
  if (os === 'android') {
    if (!(await launcher.open(links.geo))) fallBack()
    return
  }
  const installed = (await Promise.all(links.ios.map(async (a) => ((await launcher.canOpen(a.probe)) ? a : null)))).filter(
    (a): a is MapApp => !!a,
  )
  if (!installed.length) return void openExternal(links.web)
  const { showActionSheet } = await import('@/platform/ui/actionSheet')
  const chosen = await showActionSheet(installed.map((a) => a.name).concat('网页地图'))
  if (chosen === null) return
  if (chosen < installed.length) {
    if (!(await launcher.open(installed[chosen].url))) fallBack()
  } else openExternal(links.web)
}

export async function makePhoneCall(phoneNumber: string) {
  if (!(await ask('makePhoneCall'))) return
  await dial(phoneNumber)
}

export async function getNetworkType() {
  return networkType()
}
