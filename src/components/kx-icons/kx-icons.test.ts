/*
 * Checks the finished glyph table, with its size, unique names and code points, and then how the
 * component treats known and unknown types.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KxIcons from './index.vue'
import { glyphNames, glyphs } from './glyphs'

describe('kxIcons', () => {
  it('the glyph table has 99 names with their code points, scan at U+00E6', () => {
    expect(glyphNames).toHaveLength(99)
    expect(new Set(glyphNames).size).toBe(99)
    expect(glyphs['circle-arrow-down-fill'].unicode).toBe('e600')
    expect(glyphs.more.unicode_decimal).toBe(0xe781)
    expect(glyphs.scan.unicode_decimal).toBe(230)
    const points = Object.values(glyphs).map((g) => g.unicode_decimal)
    expect(new Set(points).size).toBe(99)
    // 230 is `scan`, the one point outside the range from U+E600 to U+E781.
    expect(points.filter((p) => p !== 230).every((p) => p >= 0xe600 && p <= 0xe781)).toBe(true)
  })

  it('a type not in the table draws no glyph, also once the table has loaded', async () => {
    const known = mount(KxIcons, { props: { type: 'phone-fill', size: '25' } })
    expect(known.attributes('style')).toContain('width: 25px')
    // `phone-fill` is not an inline icon, so its drawing shows that the table has arrived; the
    // unknown type is mounted after that.
    await vi.waitFor(() => expect(known.find('svg').exists()).toBe(true))
    expect(
      mount(KxIcons, { props: { type: 'nope' } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })
})
