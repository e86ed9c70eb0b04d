/*
 * Mounts the search band with its tabs and checks the events it emits and the markup it draws. The
 * tests play the owning screen: they pass the text and the chosen tab in as props and read search,
 * open and choose back as events. Whether the box is editable decides which of search and open is
 * reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SearchTabs from './search-tabs.vue'

const tabs = ['全部', '待预约', '服务中']
const chosen = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected') === 'true')

describe('the order screens’ search band with its tabs', () => {
  it('an editable box searches on "搜索" and on the keyboard’s search key, keeping what was typed', async () => {
    const w = mount(SearchTabs, {
      props: { tabs, current: 0, editable: true, search: '', 'onUpdate:search': (v: string) => w.setProps({ search: v }) },
    })
    await w.get('input').setValue('单2')
    await w.get('button.kx-stabs__go').trigger('click')
    await w.get('form').trigger('submit')
    // One tap and one form submit give exactly two events, so a tap must not also be counted as a
    // submit.
    expect(w.emitted('search')).toHaveLength(2)
    expect([w.props('search'), (w.get('input').element as HTMLInputElement).value]).toEqual(['单2', '单2'])
    expect(w.emitted('open')).toBeUndefined()
  })

  it('a box that cannot be typed into opens the list; its "搜索" does nothing', async () => {
    const names = { band: 'demo__band', box: 'demo__search', go: 'demo__go', tabs: 'demo__days', tab: 'demo__day' }
    const w = mount(SearchTabs, { props: { tabs, current: 1, names } })
    expect(w.find('input').exists()).toBe(false)
    await w.get('.demo__search').trigger('click')
    await w.get('.kx-stabs__go').trigger('click')
    // [[]] is one open event without a payload; undefined means search was never emitted.
    expect([w.emitted('open'), w.emitted('search')]).toEqual([[[]], undefined])
    expect(w.get('.demo__search').text()).toBe('请输入搜索内容')
    // The screen's own names stay on the parts, the chosen tab's state too.
    expect(['.demo__band', '.demo__go', '.demo__days'].map((c) => w.find(c).exists())).toEqual([true, true, true])
    // The mark of the chosen tab is the screen's own tab name with '--on' added.
    expect(w.findAll('.demo__day').map((t) => t.classes('demo__day--on'))).toEqual([false, true, false])
  })

  it.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
  ])('tab %i is the chosen one; a tap on any tab, the chosen one too, reports it', async (current, selected) => {
    const w = mount(SearchTabs, { props: { tabs, current } })
    expect(chosen(w)).toEqual(selected)
    // In the row with 2 the events are [[2], [1]]: the first tap hits the tab that is already
    // chosen and is still reported.
    await w.findAll('[role=tab]')[current].trigger('click')
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[current], [1]])
  })

  it('what the screen puts in between stands under the band and above the tabs; no tabs, no tab row', () => {
    const w = mount(SearchTabs, { props: { tabs, current: 0, sticky: true }, slots: { default: () => h('p', { class: 'between' }) } })
    // One selector for all three parts returns them in document order, which is what gets
    // compared; classes()[0] relies on each part's own name being its first class.
    const order = w.findAll('.kx-stabs__band, .between, .kx-stabs__tabs').map((e) => e.classes()[0])
    expect(order).toEqual(['kx-stabs__band', 'between', 'kx-stabs__tabs'])
    expect(w.get('[role=tablist]').classes()).toContain('kx-stabs__tabs--sticky')
    expect(
      mount(SearchTabs, { props: { tabs: [], current: 0 } })
        .find('[role=tablist]')
        .exists(),
    ).toBe(false)
  })
})
