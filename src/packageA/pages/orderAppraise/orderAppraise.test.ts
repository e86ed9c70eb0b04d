import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn(), previewImage: vi.fn() }))
const { previewImage } = await import('@/platform/ui')
const Screen = (await import('./index.vue')).default
const { toAppraisal } = await import('./appraisal')

let answer: unknown
const fetchMock = vi.fn(async () => new Response(JSON.stringify(answer)))
beforeEach(() => vi.stubGlobal('fetch', fetchMock))

async function open(order_sn = 'SN1') {
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
  } as unknown as PageInstance['hooks']
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } } })
  for (const fn of hooks.load) fn({ order_sn })
  await flushPromises()
  return w
}
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://s/p${i + 1}.jpg`)

describe('appraisal', () => {
  it.each([
    ['no pictures', undefined, 0],
    ['one picture', pics(1), 1],
    ['twelve pictures', pics(12), 9],
  ])('%s: the text and %i of them', async (_n, images, shown) => {
    answer = { code: 1, msg: '', data: { detail: '师傅很专业，准时上门', ...(images ? { images } : {}) } }
    const w = await open()
    expect(JSON.parse(String((fetchMock.mock.lastCall as unknown as [string, RequestInit])[1].body)).order_sn).toBe('SN1')
    expect(w.find('.appraise__text').text()).toBe('师傅很专业，准时上门')
    const cells = w.findAll('.appraise__pic')
    expect(cells).toHaveLength(shown)
    if (shown) {
      await cells[shown - 1].trigger('click')
      expect(previewImage).toHaveBeenLastCalledWith(pics(shown), shown - 1)
    }
  })

  it('a failed answer leaves the card empty', async () => {
    answer = { code: 0, msg: '评价不存在', data: [] }
    const w = await open()
    expect(w.find('.appraise__text').text()).toBe('')
    expect(w.find('.appraise__album').exists()).toBe(false)
  })

  it('an answer of the wrong shape draws the pictures it can, and no junk', async () => {
    answer = { code: 1, msg: '', data: { detail: 5, images: [null, '', 'http://s/p1.jpg', {}] } }
    const w = await open()
    expect(w.find('.appraise__text').text()).toBe('')
    expect(w.findAll('.appraise__pic img').map((i) => i.attributes('src'))).toEqual(['http://s/p1.jpg'])
  })
})

describe('the appraisal from the wire', () => {
  it.each([
    ['a good answer', { detail: '好', images: ['a.jpg'] }, { detail: '好', images: ['a.jpg'] }],
    ['fields of the wrong kind', { detail: null, images: 'a.jpg' }, { detail: '', images: undefined }],
    ['a list with junk, cut at nine', { images: [null, ...pics(10), ''] }, { detail: '', images: pics(9) }],
    ['an empty album', { detail: '好', images: [] }, { detail: '好', images: [] }],
    ['not an object', ['好'], { detail: '', images: undefined }],
  ])('%s', (_n, raw, want) => expect(toAppraisal(raw)).toEqual(want))
})
