/*
 * Taps chips in the mounted filter pop-up and checks both which chips are lit and what the filter
 * object then holds. The test and the component share one reactive filter, so a choice can be read
 * from it straight after the tap, with no confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import KxFilterPopup from './index.vue'
import { applyGroups, type FilterGroup, type HallFilter } from '@/composables/hallFilter'

/**
 * Builds new objects on each call, so a change made to the groups in one test cannot reach the
 * next.
 */
const serverGroups = (): FilterGroup[] => [
  { name: '价格', type: 'price', multiple: false, items: [{ name: '100-300元', value: 'p2', min: '100', max: '300' }] },
  {
    name: '类目',
    type: 'category',
    multiple: true,
    items: [
      { name: '灯具安装', value: 5 },
      { name: '空调安装', value: 1 },
    ],
  },
  {
    name: '类型',
    type: 'order_type',
    multiple: false,
    items: [
      { name: '报价单', value: 'bid' },
      { name: '一口价', value: 'fixed' },
    ],
  },
]

// The groups as the hall holds them: what applyGroups made of the server's answer.
function open() {
  // The same reactive object goes to applyGroups and into the props, which lets a tap's write show
  // up in the chips.
  const filter = reactive<HallFilter>({ price_min: '', price_max: '' })
  const groups = applyGroups(filter, serverGroups())
  const w = mount(KxFilterPopup, { props: { show: true, groups, filter }, global: { stubs: { teleport: true } } })
  const chip = (name: string) => w.findAll('.kx-filter__chip').find((c) => c.text() === name)!
  const lit = () =>
    w
      .findAll('.kx-filter__chip')
      .filter((c) => c.classes('on'))
      .map((c) => c.text())
  return { w, filter, chip, lit }
}

describe('the filter pop-up', () => {
  it('a tapped chip lights up at once, and a second tap on a multiple-choice chip turns it off', async () => {
    const { chip, lit, filter } = open()
    await chip('灯具安装').trigger('click')
    expect(lit()).toEqual(['灯具安装'])
    expect(chip('灯具安装').attributes('aria-pressed')).toBe('true')
    await chip('空调安装').trigger('click')
    await chip('一口价').trigger('click')
    expect(lit()).toEqual(['灯具安装', '空调安装', '一口价'])
    await chip('报价单').trigger('click')
    expect(lit()).toEqual(['灯具安装', '空调安装', '报价单'])
    await chip('灯具安装').trigger('click')
    expect(lit()).toEqual(['空调安装', '报价单'])
    // A multiple-choice group holds a list, from which the second tap removed 5; a single-choice
    // group holds the bare value, so "bid" replaced "fixed".
    expect(filter).toMatchObject({ category: [1], order_type: 'bid' })
  })

  it('a price preset fills the inputs without lighting; "重置" clears every chip and both inputs', async () => {
    const { w, chip, lit, filter } = open()
    await chip('100-300元').trigger('click')
    expect(lit()).toEqual([])
    const inputs = w.findAll<HTMLInputElement>('.kx-filter__price input')
    expect(inputs.map((i) => i.element.value)).toEqual(['100', '300'])
    await chip('空调安装').trigger('click')
    await chip('一口价').trigger('click')
    expect(lit()).toEqual(['空调安装', '一口价'])
    await w.find('.kx-filter__reset').trigger('click')
    expect(lit()).toEqual([])
    // These wrappers were found before the reset; reading element.value again gives the current
    // text.
    expect(inputs.map((i) => i.element.value)).toEqual(['', ''])
    // Reset leaves an empty list even for the single-choice order_type, which held a string until
    // then, while the prices go back to empty strings.
    expect(filter).toMatchObject({ category: [], order_type: [], price_min: '', price_max: '' })
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
