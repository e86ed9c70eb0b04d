import { beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { openExternal } from '@/platform/device/browser'
import { platform } from '@/platform/device/native'
import { appLauncher, nativeLauncher, type AppLauncherPlugin } from '@/platform/device/appLauncher'
import { showActionSheet } from '@/platform/ui/actionSheet'
import { toast } from '@/platform/ui'
import { mapCoords, mapLinks, openLocation } from './deviceOps'

vi.mock('@/platform/device/native', () => ({ platform: vi.fn(), isNative: vi.fn() }))
vi.mock('@/platform/device/browser', () => ({ openExternal: vi.fn() }))
vi.mock('@/platform/device/appLauncher', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/appLauncher')>()),
  appLauncher: vi.fn(),
}))
vi.mock('@/platform/ui/actionSheet', () => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

// 腾讯大厦, 深圳, in GCJ-02 as the server gives it.
const LAT = 22.540503
const LNG = 113.934528

/** A phone with these map apps; records what it was asked to open. */
function phone(installed: string[], opens = true) {
  const opened: string[] = []
  vi.mocked(appLauncher).mockReturnValue({
    canOpen: async (url) => installed.includes(url),
    open: async (url) => (opened.push(url), opens),
  })
  return opened
}

const params = (url: string) => new URL(url.replace(/^[a-z]+:\/\/?/, 'x://h/')).searchParams

describe('the map hand-off', () => {
  beforeEach(() => {
    vi.mocked(openExternal).mockClear()
    vi.mocked(showActionSheet).mockReset()
  })

  it('converts per app: GCJ-02 for 高德, 腾讯 and Apple, BD-09 for 百度 (said so), WGS-84 for geo:', async () => {
    const c = await mapCoords(LAT, LNG)
    const links = mapLinks('南山区科技园', '腾讯大厦', c)
    const [apple, amap, baidu, qq] = links.ios
    expect(params(apple.url).get('ll')).toBe(`${LAT},${LNG}`)
    expect(params(amap.url).get('lat')).toBe(String(LAT))
    expect(params(amap.url).get('lon')).toBe(String(LNG))
    expect(qq.url).toContain(`marker=coord:${LAT},${LNG};`)
    const [bLng, bLat] = gcoord.transform([LNG, LAT], gcoord.GCJ02, gcoord.BD09)
    expect(params(baidu.url).get('location')).toBe(`${bLat},${bLng}`)
    expect(params(baidu.url).get('coord_type')).toBe('bd09ll')
    // BD-09 sits some hundred metres off GCJ-02 in 深圳.
    expect(Math.abs(bLat - LAT) + Math.abs(bLng - LNG)).toBeGreaterThan(0.005)
    const [wLng, wLat] = gcoord.transform([LNG, LAT], gcoord.GCJ02, gcoord.WGS84)
    expect(links.geo).toBe(`geo:${wLat},${wLng}?q=${wLat},${wLng}(${encodeURIComponent('腾讯大厦')})`)
    expect(links.web).toContain(`position=${LNG},${LAT}`)
  })

  it('labels that break a URL are encoded in every link', async () => {
    const hard = '福田区,车公庙;泰然九路 #3栋&4单元?🏠\n二楼'
    const links = mapLinks(hard, '', await mapCoords(LAT, LNG))
    for (const url of [links.web, links.geo, ...links.ios.map((a) => a.url)]) {
      expect(url).not.toMatch(/[\s#🏠]/u)
      expect(url).toContain(encodeURIComponent(hard))
    }
    expect(params(links.ios[1].url).get('poiname')).toBe(hard)
  })

  it('in a browser opens the map page, labelled with the name when there is no address', async () => {
    vi.mocked(platform).mockReturnValue('web')
    await openLocation('', '客户家', 22.5, 113.9)
    expect(openExternal).toHaveBeenCalledWith(expect.stringContaining(`name=${encodeURIComponent('客户家')}`))
  })

  it('on Android hands a geo: link to the system, which offers every installed map app', async () => {
    vi.mocked(platform).mockReturnValue('android')
    const opened = phone([])
    await openLocation('南山区科技园', '腾讯大厦', String(LAT), String(LNG))
    expect(opened).toEqual([expect.stringMatching(/^geo:22\.5\d+,113\.9\d+\?q=/)])
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(openExternal).not.toHaveBeenCalled()
  })

  it('on Android with no map app opens the map page and says why', async () => {
    vi.mocked(platform).mockReturnValue('android')
    phone([], false)
    await openLocation('南山区科技园', '腾讯大厦', LAT, LNG)
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?/))
    expect(toast).toHaveBeenCalledWith('未能打开地图应用，已为您打开网页地图')
  })

  it('on an iPhone offers only the map apps it has, and opens the chosen one', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    const opened = phone(['maps://', 'baidumap://'])
    vi.mocked(showActionSheet).mockResolvedValue(1)
    await openLocation('南山区科技园', '腾讯大厦', LAT, LNG)
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toEqual(['Apple 地图', '百度地图', '网页地图'])
    expect(opened).toEqual([expect.stringMatching(/^baidumap:\/\/map\/marker\?/)])
  })

  it('on an iPhone with no map app at all opens the map page at once', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    phone([])
    await openLocation('南山区科技园', '腾讯大厦', LAT, LNG)
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(openExternal).toHaveBeenCalledTimes(1)
  })

  it('on an iPhone the last choice is the map page, and a closed sheet opens nothing', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    const opened = phone(['iosamap://'])
    vi.mocked(showActionSheet).mockResolvedValueOnce(1).mockResolvedValueOnce(null)
    await openLocation('a', 'b', LAT, LNG)
    expect(openExternal).toHaveBeenCalledTimes(1)
    await openLocation('a', 'b', LAT, LNG)
    expect(openExternal).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
  })

  it('without a position says so and opens nothing', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    await openLocation('a', 'b', '', 'x')
    expect(toast).toHaveBeenCalledWith('暂无位置信息')
    expect(openExternal).not.toHaveBeenCalled()
  })
})

describe('the native app launcher', () => {
  it('asks the plugin, and a plugin that fails reads as not installed and not opened', async () => {
    const plugin: AppLauncherPlugin = {
      canOpenUrl: vi.fn(async ({ url }) => ({ value: url === 'iosamap://' })),
      openUrl: vi.fn(async () => ({ completed: true })),
    }
    const l = nativeLauncher(async () => plugin)
    expect(await l.canOpen('iosamap://')).toBe(true)
    expect(await l.canOpen('qqmap://')).toBe(false)
    expect(await l.open('geo:1,2')).toBe(true)
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'geo:1,2' })
    const broken = nativeLauncher(() => Promise.reject(new Error('AppLauncher plugin missing from this build')))
    expect(await broken.canOpen('maps://')).toBe(false)
    expect(await broken.open('maps://')).toBe(false)
  })
})
