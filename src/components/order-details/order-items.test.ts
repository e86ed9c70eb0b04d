/*
 * Renders the ordered services from item facts and checks the text of each row, then the picture
 * and video controls. Pictures go to the mocked preview, while the video address is only emitted
 * for the owner to play.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const previewImage = vi.fn()
// Vitest hoists this call above the constants, so the arrow reads `previewImage` only when called.
// The component is imported dynamically below for the same reason: its mocks and their constants
// are then in place.
vi.mock('@/platform/ui', () => ({ previewImage: (...a: unknown[]) => previewImage(...a) }))

const { default: OrderItems } = await import('./order-items.vue')
type OrderItem = import('./order-items.vue').ItemFacts

/**
 * `over` is spread last, so an explicit undefined replaces a default: `{ num: undefined }` removes
 * the 2, and the row must then read x1.
 */
const item = (over: Partial<OrderItem> = {}): OrderItem => ({
  name: '格力 1.5匹 变频挂机',
  num: 2,
  note: '',
  images: [],
  video: '',
  service: { title: '新机安装' },
  ...over,
})

const texts = (w: ReturnType<typeof mount>) => w.findAll('.kx-item').map((r) => r.findAll('p').map((p) => p.text()))

describe('the services ordered', () => {
  it.each([
    ['the offer details: an empty remark reads 无', { note: '' }, '无', ['x2', '服务备注：无']],
    [
      'the order details: an absent count is 1, an absent remark nothing',
      { note: undefined, num: undefined },
      undefined,
      ['x1', '服务备注：'],
    ],
  ] as const)('%s', (_case, over, emptyNote, [count, note]) => {
    // The second item keeps its own count and remark, which shows that the fallbacks apply per
    // item and `emptyNote` never replaces a real remark.
    const w = mount(OrderItems, { props: { items: [item(over), item({ note: '两台' })], emptyNote } })
    expect(texts(w)).toEqual([
      ['格力 1.5匹 变频挂机', count, '新机安装', note],
      ['格力 1.5匹 变频挂机', 'x2', '新机安装', '服务备注：两台'],
    ])
  })

  it('opens all of an item’s pictures from the first, and plays its video from a finger-sized link', async () => {
    const images = ['https://img.example/a.jpg', 'https://img.example/b.jpg']
    const w = mount(OrderItems, { props: { items: [item({ images, video: 'https://img.example/v.mp4' }), item()] } })
    const rows = w.findAll('.kx-item')
    // The second item has neither pictures nor video, so its row must hold no button at all.
    expect(rows[1].find('button').exists()).toBe(false)
    await rows[0].get('button[aria-label="查看图片"]').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(images, 0)
    const video = rows[0].get('.kx-item__video')
    expect([video.text(), video.classes('kx-hit')]).toEqual(['查看安装视频', true])
    await video.trigger('click')
    expect(w.emitted('video')).toEqual([['https://img.example/v.mp4']])
  })
})
