/*
 * Covers a failed page: `failed` wins over loading type 1, so a retry button replaces the spinner,
 * and one click emits `retry` once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxLoadingMore from './index.vue'

describe('kxLoadingMore after a failed page', () => {
  it('offers the page again instead of spinning on', async () => {
    const w = mount(KxLoadingMore, { props: { loadingType: 1, failed: true } })
    expect(w.find('.kx-loading-more__bars').exists()).toBe(false)
    const retry = w.get('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
