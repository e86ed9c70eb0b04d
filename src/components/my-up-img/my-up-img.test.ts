import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { addressOf, cellsOf } from './grid'

// The canvas step needs a real browser; here pictures go to the server as chosen.
vi.mock('@/shared/picture', async (orig) => ({
  ...(await orig<typeof import('@/shared/picture')>()),
  preparePicture: async (b: Blob) => b,
}))
const chosen: File[][] = []
vi.mock('@/shared/upload', async (orig) => ({
  ...(await orig<typeof import('@/shared/upload')>()),
  choosePictures: vi.fn(async (max: number) => (chosen.shift() ?? []).slice(0, max)),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), previewImage: vi.fn(), toast: vi.fn() }))

const { choosePictures } = await import('@/shared/upload')
const { previewImage, toast } = await import('@/platform/ui')
const MyUpImg = (await import('./index.vue')).default

// Each upload answers in turn: an id, or a refusal for the names listed in `refuse`.
const refuse = new Set<string>()
let seq = 0
const gate: { open: Promise<void> } = { open: Promise.resolve() }
const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
  await gate.open
  const name = await ((init.body as FormData).get('img') as File).text()
  if (refuse.has(name)) return new Response(JSON.stringify({ code: 0, msg: '图片格式不正确' }))
  seq++
  return new Response(JSON.stringify({ code: 1, msg: '上传成功', id: 100 + seq, path: `http://s/wxImg/uploads/${name}.jpg` }))
})
const pic = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' })

beforeEach(() => {
  resetStateStore()
  vi.mocked(choosePictures).mockClear()
  refuse.clear()
  seq = 0
  chosen.length = 0
  gate.open = Promise.resolve()
  vi.stubGlobal('fetch', fetchMock)
  URL.createObjectURL = vi.fn((f: Blob) => `blob:${(f as File).name}`)
  URL.revokeObjectURL = vi.fn()
})

const mountGrid = (props: Record<string, unknown> = {}) => mount(MyUpImg, { props })
const pics = (w: ReturnType<typeof mountGrid>) => w.findAll('.my-up-img__cell img').map((i) => i.attributes('src'))
const lastIds = (w: ReturnType<typeof mountGrid>) => (w.emitted('complete')?.at(-1)?.[0] as { ids: unknown[] } | undefined)?.ids

describe('myUpImg', () => {
  it('uploads the chosen pictures one by one and reports all ids in grid order after each', async () => {
    const w = mountGrid()
    chosen.push([pic('a'), pic('b')])
    let release!: () => void
    gate.open = new Promise((r) => (release = r))
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.my-up-img__cell.is-uploading')).toHaveLength(2)
    expect(w.text()).toContain('上传中')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    expect(pics(w)).toEqual(['http://s/wxImg/uploads/a.jpg', 'http://s/wxImg/uploads/b.jpg'])
    expect(w.emitted('complete')).toEqual([
      [{ ids: [101], paths: ['http://s/wxImg/uploads/a.jpg'] }],
      [{ ids: [101, 102], paths: ['http://s/wxImg/uploads/a.jpg', 'http://s/wxImg/uploads/b.jpg'] }],
    ])
    expect(choosePictures).toHaveBeenCalledWith(9)
  })

  it('a failed upload keeps the others, is marked, and a tap retries it in its place', async () => {
    const w = mountGrid()
    refuse.add('b')
    chosen.push([pic('a'), pic('b'), pic('c')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.my-up-img__cell').map((c) => c.classes().find((k) => k.startsWith('is-')))).toEqual([
      'is-success',
      'is-failed',
      'is-success',
    ])
    expect(w.find('.is-failed').text()).toContain('上传失败')
    expect(lastIds(w)).toEqual([101, 102])
    expect(toast).toHaveBeenCalledWith('图片格式不正确')
    refuse.clear()
    await w.find('.is-failed .my-up-img__pic').trigger('click')
    await flushPromises()
    expect(lastIds(w)).toEqual([101, 103, 102])
  })

  it('never takes more than maxCount: the choice is limited to the free places and the add cell goes', async () => {
    const w = mountGrid({ maxCount: 3 })
    chosen.push([pic('a')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    chosen.push([pic('b'), pic('c'), pic('d')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(vi.mocked(choosePictures).mock.calls.map((c) => c[0])).toEqual([3, 2])
    expect(w.findAll('.my-up-img__cell')).toHaveLength(3)
    expect(w.find('.my-up-img__add').exists()).toBe(false)
  })

  it('removing a picture reports the rest and brings the add cell back', async () => {
    const w = mountGrid({ maxCount: 2 })
    chosen.push([pic('a'), pic('b')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(w.find('.my-up-img__add').exists()).toBe(false)
    await w.findAll('.my-up-img__del')[0].trigger('click')
    expect(lastIds(w)).toEqual([102])
    expect(pics(w)).toEqual(['http://s/wxImg/uploads/b.jpg'])
    expect(w.find('.my-up-img__add').exists()).toBe(true)
  })

  it('int shows saved pictures with their ids; read-only grids have no remove control and no add cell', async () => {
    const w = mountGrid({ maxCount: 3, deletable: false })
    ;(w.vm as unknown as { int(p: unknown[], ids?: unknown[]): void }).int([
      { url: 'http://s/1.jpg' },
      'http://s/2.jpg',
      { url: 'http://s/3.jpg' },
    ])
    await flushPromises()
    expect(pics(w)).toEqual(['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'])
    expect(w.find('.my-up-img__del').exists()).toBe(false)
    expect(w.find('.my-up-img__add').exists()).toBe(false)
    await w.findAll('.my-up-img__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'], 1)
  })

  it('ids given to int are reported with new uploads; a one-picture grid that holds one shows no add cell', async () => {
    const w = mountGrid({ maxCount: 2, img: '/static/front.png' })
    expect(w.find('.my-up-img__add img').attributes('src')).toBe('/static/front.png')
    ;(w.vm as unknown as { int(p: unknown[], ids?: unknown[]): void }).int(['http://s/card.jpg'], [55])
    chosen.push([pic('a')])
    await flushPromises()
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(lastIds(w)).toEqual([55, 101])

    const one = mountGrid({ maxCount: 1 })
    ;(one.vm as unknown as { int(p: unknown[]): void }).int(['http://s/x.jpg'])
    await flushPromises()
    expect(one.find('.my-up-img__add').exists()).toBe(false)
  })
})

describe('pictures handed to int', () => {
  it.each([
    ['http://s/a.jpg', 'http://s/a.jpg'],
    [{ url: 'http://s/b.jpg' }, 'http://s/b.jpg'],
    [{ path: 'http://s/c.jpg', id: 4 }, 'http://s/c.jpg'],
    [{ url: 12 }, ''],
    [null, ''],
  ])('%j has the address %j', (p, url) => {
    expect(addressOf(p as never)).toBe(url)
  })

  it('takes ids from the list given, else from the records, and drops entries without an address', () => {
    let k = 0
    const cells = cellsOf([{ url: 'u1', id: 9 }, 'u2', { url: '' }, { path: 'u4', id: 4 }], [1, undefined, 3], () => ++k)
    expect(cells.map((c) => [c.url, c.id])).toEqual([
      ['u1', 1],
      ['u2', undefined],
      ['u4', 4],
    ])
  })
})
