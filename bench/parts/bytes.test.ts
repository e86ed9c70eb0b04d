/*
 * Checks the bundle arithmetic and the run statistics on small hand-made data, with no build or
 * browser needed. One manifest, a size table and an index.html string are shared by the bundle
 * tests: firstScreenKeys turns the first and last into a set of keys, which lazyCosts and
 * unionCost then subtract from each screen's static imports. The expected totals are sums from the
 * size table, so changing a size or an import edge changes them.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenKeys, lazyCosts, unionCost, type Manifest } from './bytes'
import { median, percentile } from './stats'

// The shape of a real build: the user tab pulls the sanitiser and the region picker through static imports.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-A.js',
    isEntry: true,
    imports: ['_vue.js'],
    dynamicImports: ['src/pages/index/index.vue', 'src/pages/user/index.vue'],
  },
  '_vue.js': { file: 'assets/vue-B.js' },
  'src/pages/index/index.vue': {
    file: 'assets/hall-C.js',
    isDynamicEntry: true,
    src: 'src/pages/index/index.vue',
    imports: ['index.html', '_icons.js'],
  },
  '_icons.js': { file: 'assets/icons-D.js', imports: ['index.html'] },
  'src/pages/user/index.vue': {
    file: 'assets/user-E.js',
    isDynamicEntry: true,
    src: 'src/pages/user/index.vue',
    imports: ['index.html', '_icons.js', '_html.js'],
    dynamicImports: ['src/components/select-city/index.vue'],
  },
  '_html.js': { file: 'assets/html-F.js', imports: ['_purify.js'] },
  '_purify.js': { file: 'assets/purify-G.js' },
  'src/components/select-city/index.vue': { file: 'assets/city-H.js', isDynamicEntry: true, src: 'src/components/select-city/index.vue' },
}
/**
 * Keyed by output file, not by manifest key, as the size callback is given the entry's file. A
 * chunk without a size here would turn its sum into NaN.
 */
const sizes: Record<string, number> = {
  'assets/index-A.js': 40,
  'assets/vue-B.js': 30,
  'assets/hall-C.js': 5,
  'assets/icons-D.js': 2,
  'assets/user-E.js': 4,
  'assets/html-F.js': 3,
  'assets/purify-G.js': 20,
  'assets/city-H.js': 7,
}
/**
 * The preload link alone brings the hall into the first screen: the entry imports it only
 * dynamically, and static closures don't follow that edge.
 */
const html = '<script type="module" src="./assets/index-A.js"></script><link rel="modulepreload" href="./assets/hall-C.js">'

describe('bytes of a build', () => {
  it('the first screen is what index.html loads plus its static imports, not what they load later', () => {
    expect([...firstScreenKeys(manifest, html)].sort()).toEqual(['_icons.js', '_vue.js', 'index.html', 'src/pages/index/index.vue'])
  })

  // 4 + 3 + 20 = 27 over three chunks. The picker gets no row of its own either: it is a dynamic
  // entry, but its path is not under a pages folder.
  it("a screen's lazy cost is its whole static import graph less what the first screen loaded", () => {
    const costs = lazyCosts(manifest, firstScreenKeys(manifest, html), (f) => sizes[f])
    // user: its chunk, the rich-text chunk and the sanitiser; the icons came with the hall; the picker loads on opening.
    expect(costs).toEqual([{ screen: 'src/pages/user/index.vue', bytes: 27, chunks: 3 }])
  })

  it('a group of screens counts what they share once; with taps it adds their pop-ups but never another screen', () => {
    // Spread into a new object so the other tests keep their manifest. The set screen opens both a
    // pop-up and another screen, to exercise both branches of the tap walk.
    const more: Manifest = {
      ...manifest,
      'src/pages/my/bottomIcon/set/set.vue': {
        file: 'assets/set-I.js',
        isDynamicEntry: true,
        src: 'src/pages/my/bottomIcon/set/set.vue',
        imports: ['index.html', '_html.js'],
        dynamicImports: ['src/components/select-city/index.vue', 'src/pages/order/index.vue'],
      },
      'src/pages/order/index.vue': { file: 'assets/order-J.js', isDynamicEntry: true, src: 'src/pages/order/index.vue' },
    }
    const moreSizes: Record<string, number> = { ...sizes, 'assets/set-I.js': 6, 'assets/order-J.js': 9 }
    const size = (f: string) => moreSizes[f]
    // Both screens load the picker on a tap, yet it adds its 7 once: 33 + 7 = 40. Counting the
    // order screen would give 49.
    const group = ['src/pages/user/index.vue', 'src/pages/my/bottomIcon/set/set.vue']
    // user 4 + set 6 + rich text 3 + sanitiser 20, once; the picker (7) only with taps; the order screen never.
    expect(unionCost(more, firstScreenKeys(more, html), group, size)).toEqual({ bytes: 33, chunks: 4, withTaps: 40 })
  })
})

describe('figures over runs', () => {
  // The inputs are out of order, so the middle must be found by value, not by position; an even
  // count averages the middle two, (2 + 3) / 2 = 2.5.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => expect(median(values)).toBe(expected))

  it('percentiles take the nearest rank', () => {
    // Runs from 100 down to 1, so a percentile read without sorting would come out wrong.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i)
    expect([percentile(values, 50), percentile(values, 99), percentile(values, 100)]).toEqual([50, 99, 100])
    expect(percentile([7], 99)).toBe(7)
  })
})
