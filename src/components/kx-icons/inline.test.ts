/*
 * Mounts each inline icon and reads its paths at once, then loads the glyph table and expects the
 * same layers in the same order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxIcons from './index.vue'
import { inline } from './inline'

// Its own file: nothing has loaded the glyph table yet.
describe('the icons of the first paint', () => {
  it.each(Object.keys(inline))("%s is drawn at once, before the table is loaded, with the table's shape", async (type) => {
    const w = mount(KxIcons, { props: { type } })
    const drawn = w.findAll('svg path').map((p) => p.attributes('d'))
    // Imported after the mount, since a static import would load the table first.
    const { glyphs } = await import('./glyphs')
    expect(drawn).toEqual(glyphs[type].layers.map((l) => l.d))
  })
})
