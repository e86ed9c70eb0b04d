import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxBaseBar from './index.vue'

describe('kxBaseBar', () => {
  it('adds a spacer only when fixed', () => {
    expect(
      mount(KxBaseBar, { props: { fixed: false, height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(false)
    expect(
      mount(KxBaseBar, { props: { height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(true)
  })
})
