/*
 * Checks which link openLocation opens for a given platform and menu choice. The platform, the
 * menu and both ways of opening a link are mocked, so a case sets the first two and then inspects
 * the address handed on; mapLinks runs for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppLink, openExternal } from '@/platform/device/browser'
import { platform } from '@/platform/device/native'
import { showActionSheet } from '@/platform/ui/actionSheet'
import { openLocation } from './deviceOps'

// Vitest hoists these mocks above the imports, so deviceOps already receives them when it loads.
vi.mock('@/platform/device/native', () => ({ platform: vi.fn(), isNative: vi.fn() }))
vi.mock('@/platform/device/browser', () => ({ openAppLink: vi.fn(), openExternal: vi.fn() }))
vi.mock('@/platform/ui/actionSheet', () => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

describe('openLocation', () => {
  // Calls must be forgotten between cases, or the exactly-once check would count earlier ones.
  beforeEach(() => vi.mocked(openAppLink).mockClear())

  it.each([
    ['ios', 0, /^iosamap:\/\/viewMap\?.*lat=22\.54&lon=113\.93/],
    ['android', 0, /^androidamap:\/\/viewMap\?.*lat=22\.54&lon=113\.93/],
    ['ios', 1, /^baidumap:\/\/map\/marker\?location=22\.54,113\.93.*coord_type=gcj02&src=ios\./],
    ['android', 1, /^baidumap:\/\/map\/marker\?location=22\.54,113\.93.*coord_type=gcj02&src=andr\./],
    ['ios', 2, /^qqmap:\/\/map\/marker\?marker=coord:22\.54,113\.93;title:/],
    ['android', 2, /^qqmap:\/\/map\/marker\?marker=coord:22\.54,113\.93;title:/],
  ] as const)('on %s, map app %i opens through its own scheme', async (os, pick, url) => {
    vi.mocked(platform).mockReturnValue(os)
    vi.mocked(showActionSheet).mockResolvedValue(pick)
    await openLocation('南山区科技园', '腾讯大厦', '22.54', '113.93')
    // The picked number is a position in this list; the web page comes last, at 3, just past the
    // map apps.
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toEqual(['高德地图', '百度地图', '腾讯地图', '网页地图'])
    expect(openAppLink).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(url))
    expect(vi.mocked(openAppLink).mock.calls[0][0]).toContain(encodeURIComponent('腾讯大厦'))
  })

  it('in the browser opens the map page, labelled with the name when there is no address', async () => {
    vi.mocked(platform).mockReturnValue('web')
    // The empty address is replaced by a placeholder text, but the name takes precedence as the
    // label.
    await openLocation('', '客户家', 22.5, 113.9)
    expect(openExternal).toHaveBeenCalledWith(expect.stringContaining(`name=${encodeURIComponent('客户家')}`))
    expect(openAppLink).not.toHaveBeenCalled()
  })
})
