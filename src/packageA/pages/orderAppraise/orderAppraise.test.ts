import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Reply, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn(), previewImage: vi.fn() }))
const { previewImage } = await import('@/platform/ui')
const { toAppraisal } = await import('./appraisal')

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageA/pages/orderAppraise/index')

const open = (answer: Reply, order_sn = 'SN1') =>
  mountScreen('/packageA/pages/orderAppraise/index', { query: { order_sn }, answers: { orderAppraiseDetails: answer } })
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://s/p${i + 1}.jpg`)

describe('appraisal', () => {
  it.each([
    ['no pictures', undefined, 0],
    ['one picture', pics(1), 1],
    ['twelve pictures', pics(12), 9],
  ])('%s: the text and %i of them', async (_n, images, shown) => {
    const { w, sent } = await open({ code: 1, msg: '', data: { detail: '师傅很专业，准时上门', ...(images ? { images } : {}) } })
    expect(sent('orderAppraiseDetails').at(-1)?.order_sn).toBe('SN1')
    expect(w.find('.appraise__text').text()).toBe('师傅很专业，准时上门')
    const cells = w.findAll('.appraise__pic')
    expect(cells).toHaveLength(shown)
    if (shown) {
      await cells[shown - 1].trigger('click')
      expect(previewImage).toHaveBeenLastCalledWith(pics(shown), shown - 1)
    }
  })

  it('a failed answer leaves the card empty', async () => {
    const { w } = await open({ code: 0, msg: '评价不存在', data: [] })
    expect(w.find('.appraise__text').text()).toBe('')
    expect(w.find('.appraise__album').exists()).toBe(false)
  })

  it('an answer of the wrong shape draws the pictures it can, and no junk', async () => {
    const { w } = await open({ code: 1, msg: '', data: { detail: 5, images: [null, '', 'http://s/p1.jpg', {}] } })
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
