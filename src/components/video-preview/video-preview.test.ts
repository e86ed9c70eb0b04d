/*
 * Checks that the preview draws a video element only once it has an address, and keeps its close
 * button without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPreview from './index.vue'

describe('videoPreview', () => {
  it('with an empty address shows only the close button', async () => {
    // Attached to the body because the checks query `document`; the unmount at the end removes it
    // again.
    const w = mount(VideoPreview, { props: { show: true, videoSrc: '' }, global: { stubs: { teleport: true } }, attachTo: document.body })
    expect(document.querySelector('video')).toBeNull()
    expect(document.querySelector('.kx-video-preview__close')?.textContent).toBe('关闭')
    await w.setProps({ videoSrc: 'https://h/v.mp4' })
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://h/v.mp4')
    w.unmount()
  })
})
