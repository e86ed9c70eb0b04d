/*
 * Mounts the small shared widgets and checks what they draw for given props, next to the plain
 * helpers and the glyph table behind them. Most checks read the mounted wrapper; the video preview
 * is attached to the body and looked up through `document`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxSection from './kx-section/index.vue'
import KxIcons from './kx-icons/index.vue'
import KxBaseBar from './kx-base-bar/index.vue'
import KxLoadingMore from './kx-loading-more/index.vue'
import VideoPreview from './video-preview/index.vue'
import { glyphNames, glyphs } from './kx-icons/glyphs'
import { ringColors } from './kx-loading-more/ring'
import { lineRadius } from './kx-section/line'

describe('kxSection', () => {
  it('draws the arrow at half of rightSize, in px', () => {
    const w = mount(KxSection, { props: { title: '标题', showIcon: true, rightSize: 24 } })
    // The size is halved before it becomes pixels: 24 gives 12px.
    expect(w.find('.kxui-right').attributes('style')).toContain('width: 12px')
    expect(w.find('.kxui-right svg').exists()).toBe(true)
  })

  // Of these shapes only circle rounds the line, with a radius far larger than the line so its
  // ends become full curves; the other two get a plain 0.
  it.each([
    ['circle', 'calc(999 * var(--rpx))'],
    ['square', '0'],
    ['round', '0'],
  ])('lineShape %s gives corner radius %s', (lineShape, radius) => expect(lineRadius(lineShape)).toBe(radius))

  it('an empty row shows no text, line or arrow and reports taps on the right', async () => {
    const w = mount(KxSection)
    expect(w.text()).toBe('')
    expect(w.find('.kx-section__line').exists()).toBe(false)
    expect(w.find('.kxui-icon').exists()).toBe(false)
    await w.find('.kx-section__right').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
  })
})

describe('kxIcons', () => {
  it('the glyph table has 99 names with their code points, scan at U+00E6', () => {
    expect(glyphNames).toHaveLength(99)
    expect(new Set(glyphNames).size).toBe(99)
    // `unicode` is hexadecimal text without a prefix, while `unicode_decimal` holds a number, so
    // 0xe781 can be compared directly.
    expect(glyphs['circle-arrow-down-fill'].unicode).toBe('e600')
    expect(glyphs.more.unicode_decimal).toBe(0xe781)
    expect(glyphs.scan.unicode_decimal).toBe(230)
    const points = Object.values(glyphs).map((g) => g.unicode_decimal)
    // Two names sharing a code point would shrink the set below 99.
    expect(new Set(points).size).toBe(99)
    // Scan's 230 (0xE6) lies outside the block the other 98 share, so it is taken out before the
    // range check.
    expect(points.filter((p) => p !== 230).every((p) => p >= 0xe600 && p <= 0xe781)).toBe(true)
  })

  it('a type not in the table draws no glyph', () => {
    expect(
      mount(KxIcons, { props: { type: 'nope' } })
        .find('svg')
        .exists(),
    ).toBe(false)
    // A size given as bare text gains the px unit.
    expect(mount(KxIcons, { props: { type: 'phone-fill', size: '25' } }).attributes('style')).toContain('width: 25px')
  })
})

describe('kxLoadingMore', () => {
  it('widens a three-digit colour and draws the faint sides at opacity 0.2', () => {
    // Each digit is doubled, then read as hexadecimal: aa is 170, bb is 187, cc is 204. An empty
    // colour falls back to #ededed, which is 237 three times.
    expect(ringColors('#abc')).toEqual({ lead: '#aabbcc', faint: 'rgba(170, 187, 204, 0.2)' })
    expect(ringColors('')).toEqual({ lead: '#ededed', faint: 'rgba(237, 237, 237, 0.2)' })
  })

  it.each([
    [0, '上拉加载更多', false],
    [1, '正在加载...', true],
    [2, '没有更多了', false],
  ])('loadingType %i shows %s', (loadingType, text, spinner) => {
    const w = mount(KxLoadingMore, { props: { loadingType } })
    expect(w.text()).toBe(text)
    expect(w.find('.kx-loading-more__bars').exists()).toBe(spinner)
  })
})

describe('kxBaseBar', () => {
  it('adds a spacer only when fixed', () => {
    expect(
      mount(KxBaseBar, { props: { fixed: false, height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(false)
    // `fixed` is left out here and the spacer is still expected, so the bar must count as fixed by
    // default; Vue would otherwise read an absent Boolean prop as false.
    expect(
      mount(KxBaseBar, { props: { height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(true)
  })
})

describe('videoPreview', () => {
  it('with an empty address shows only the close button', async () => {
    const w = mount(VideoPreview, { props: { show: true, videoSrc: '' }, global: { stubs: { teleport: true } }, attachTo: document.body })
    expect(document.querySelector('video')).toBeNull()
    expect(document.querySelector('.kx-video-preview__close')?.textContent).toBe('关闭')
    // The same mounted instance must react to an address that arrives later.
    await w.setProps({ videoSrc: 'https://h/v.mp4' })
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://h/v.mp4')
    w.unmount()
  })
})
