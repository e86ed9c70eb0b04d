import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'

const tree: Record<string, { label: string; value: string }[]> = {
  '': [
    { label: '广东省', value: '440000' },
    { label: '上海市', value: '310000' },
  ],
  '440000': [
    { label: '广州市', value: '440100' },
    { label: '深圳市', value: '440300' },
  ],
  '310000': [{ label: '上海市', value: '310100' }],
  '440100': [{ label: '天河区', value: '440106' }],
  '440300': [{ label: '南山区', value: '440305' }],
  '310100': [{ label: '浦东新区', value: '310115' }],
}
const calls: (string | number | undefined)[] = []
let failNext = false
vi.mock('./regions', async (orig) => ({
  ...(await orig<typeof import('./regions')>()),
  fetchRegion: vi.fn(async (parent?: string | number) => {
    calls.push(parent)
    if (failNext) {
      failNext = false
      return null
    }
    return tree[String(parent ?? '')] ?? []
  }),
}))

const SelectCity = (await import('./index.vue')).default

const mountPicker = async (level: string) => {
  const w = mount(SelectCity, { props: { show: true, level }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return w
}

describe('selectCity', () => {
  beforeEach(() => {
    calls.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('loads two columns before opening and confirms the first province’s first city', async () => {
    const w = await mountPicker('2')
    expect(calls).toEqual([undefined, '440000'])
    await w.findComponent(Picker).vm.$emit('confirm')
    expect(w.emitted('getCity')?.[0]).toEqual([{ last_name: '广州市', region_name: '广东省/广州市', region: '440100' }])
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })

  it('with three levels the payload ends at a district', async () => {
    const w = await mountPicker('')
    expect(calls).toEqual([undefined, '440000', '440100'])
    await w.findComponent(Picker).vm.$emit('confirm')
    expect(w.emitted('getCity')?.[0]).toEqual([{ last_name: '天河区', region_name: '广东省/广州市/天河区', region: '440106' }])
  })

  it('turning the province waits 300 ms, then replaces the city column; turning the city with two levels asks nothing', async () => {
    const w = await mountPicker('2')
    calls.length = 0
    const picker = w.findComponent(Picker)
    picker.vm.$emit('change', { columnIndex: 0, selectedOptions: [tree[''][1], tree['440000'][0]] })
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(calls).toEqual(['310000'])
    picker.vm.$emit('change', { columnIndex: 1, selectedOptions: [tree[''][1], tree['310000'][0]] })
    await vi.advanceTimersByTimeAsync(400)
    expect(calls).toEqual(['310000'])
  })

  it('"确定" while the city column loads shows it busy and confirms the new province once loaded', async () => {
    const w = await mountPicker('2')
    const picker = w.findComponent(Picker)
    // the wheel moves the model, then reports the change
    picker.vm.$emit('update:modelValue', ['310000', '440100'])
    picker.vm.$emit('change', { columnIndex: 0, selectedOptions: [tree[''][1], tree['440000'][0]] })
    await picker.vm.$emit('confirm')
    expect(w.emitted('getCity')).toBeUndefined()
    expect(picker.props('confirmButtonText')).toBe('加载中…')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(w.emitted('getCity')).toEqual([[{ last_name: '上海市', region_name: '上海市/上海市', region: '310100' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(picker.props('confirmButtonText')).toBe('确定')
  })

  it('the lists its screen started loading are used as they are, not fetched again', async () => {
    const { loadFirstColumns, fetchRegion } = await import('./regions')
    const preload = loadFirstColumns(2, fetchRegion)
    expect(calls).toEqual([undefined])
    await flushPromises()
    expect(calls).toEqual([undefined, '440000'])
    const w = mount(SelectCity, { props: { show: true, level: '2', preload }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(w.findComponent(Picker).props('columns')).toEqual([tree[''], tree['440000']])
  })

  it('a preload that failed half way offers a retry from the column that is missing', async () => {
    const { loadFirstColumns, fetchRegion } = await import('./regions')
    failNext = false
    const preload = loadFirstColumns(2, async (p) => (p === undefined ? fetchRegion(p) : null))
    const w = mount(SelectCity, { props: { show: true, level: '2', preload }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(w.findComponent(Picker).props('columns')).toEqual([tree['']])
    await w.find('.select-city__retry').trigger('click')
    await flushPromises()
    expect(calls).toEqual([undefined, '440000'])
    expect(w.findComponent(Picker).props('columns')).toEqual([tree[''], tree['440000']])
  })

  it('a screen whose lists could not start (their module failed to load) gets a selector that retries from the top', async () => {
    const { preloadCityLists } = await import('./preload')
    const preload = preloadCityLists(Promise.reject(new Error('offline')))
    expect(await preload).toEqual({ columns: [], complete: false })
    const w = mount(SelectCity, { props: { show: true, level: '2', preload }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(calls).toEqual([])
    await w.find('.select-city__retry').trigger('click')
    await flushPromises()
    expect(calls).toEqual([undefined, '440000'])
    expect(w.findComponent(Picker).props('columns')).toEqual([tree[''], tree['440000']])
  })

  it('cancel reports cityCancel; a failed column clears loading and offers a retry', async () => {
    failNext = true
    const w = await mountPicker('2')
    expect(w.findComponent(Picker).props('loading')).toBe(false)
    const retry = w.find('.select-city__retry')
    expect(retry.exists()).toBe(true)
    await retry.trigger('click')
    await flushPromises()
    expect(w.find('.select-city__retry').exists()).toBe(false)
    await w.findComponent(Picker).vm.$emit('cancel')
    expect(w.emitted('cityCancel')).toHaveLength(1)
    expect(w.emitted('getCity')).toBeUndefined()
  })
})
