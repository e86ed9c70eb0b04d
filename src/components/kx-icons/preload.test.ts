/*
 * Checks that an icon missing from the inline set is drawn with its table shapes at once after a
 * preload.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KxIcons, { preloadIcons } from './index.vue'
import { inline } from './inline'

// Its own file: the table is loaded here by the preload alone.
describe('an icon outside the first paint, the table preloaded', () => {
  it("is drawn in the first render of the screen that shows it, with the table's shape", async () => {
    const { glyphs } = await import('./glyphs')
    // An icon without layers would compare two empty lists and prove nothing.
    const type = Object.keys(glyphs).find((t) => !(t in inline) && glyphs[t].layers.length) as string
    preloadIcons()
    await vi.dynamicImportSettled()
    // Nothing is awaited after mounting, so the first render is what gets compared.
    const w = mount(KxIcons, { props: { type } })
    expect(w.findAll('svg path').map((p) => p.attributes('d'))).toEqual(glyphs[type].layers.map((l) => l.d))
  })
})
