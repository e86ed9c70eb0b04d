import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { addressOf, cellsOf, choiceMessage, splitChoice } from './grid'
import { MAX_PICTURE_BYTES, checkPicture } from '@/shared/picture'

// The canvas step needs a real browser; here pictures go to the server as chosen.
vi.mock('@/shared/picture', async (orig) => ({
  ...(await orig<typeof import('@/shared/picture')>()),
  preparePicture: async (b: Blob) => b,
}))
const chosen: File[][] = []
vi.mock('@/shared/upload', async (orig) => ({
  ...(await orig<typeof import('@/shared/upload')>()),
  // As a browser does: the album gives what was chosen, whatever was asked for.
  choosePictures: vi.fn(async (_max: number) => chosen.shift() ?? []),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), previewImage: vi.fn(), toast: vi.fn() }))

const { choosePictures } = await import('@/shared/upload')
const { previewImage, toast } = await import('@/platform/ui')
const MyUpImg = (await import('./index.vue')).default

// Each upload answers in turn: an id, a refusal for the names in `refuse`, a cut connection for those in `cut`.
const refuse = new Set<string>()
const cut = new Set<string>()
let seq = 0
const gate: { open: Promise<void> } = { open: Promise.resolve() }
const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
  await gate.open
  const name = (await ((init.body as FormData).get('img') as File).text()).slice(JPEG.length)
  if (cut.has(name)) throw new TypeError('Failed to fetch')
  if (refuse.has(name)) return new Response(JSON.stringify({ code: 0, msg: '图片格式不正确' }))
  seq++
  return new Response(JSON.stringify({ code: 1, msg: '上传成功', id: 100 + seq, path: `http://s/wxImg/uploads/${name}.jpg` }))
})
const JPEG = '\xff\xd8\xff'
const pic = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff]), name], `${name}.jpg`, { type: 'image/jpeg' })
const text = (name: string) => new File([`hello ${name}`], name, { type: 'image/jpeg' })
const empty = (name: string) => new File([], name, { type: 'image/jpeg' })
// A real 21 MB body is not needed to test the size rule: only the size is read before the bytes.
const huge = (name: string) => {
  const f = pic(name)
  Object.defineProperty(f, 'size', { value: 21 * 1024 * 1024 })
  return f
}

beforeEach(() => {
  resetStateStore()
  vi.mocked(choosePictures).mockClear()
  refuse.clear()
  cut.clear()
  vi.mocked(toast).mockClear()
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

  it('an upload cut off on the way keeps the others, is marked, and a tap retries it in its place', async () => {
    const w = mountGrid()
    cut.add('b')
    chosen.push([pic('a'), pic('b'), pic('c')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.my-up-img__cell').map((c) => c.classes().find((k) => k.startsWith('is-')))).toEqual([
      'is-success',
      'is-failed',
      'is-success',
    ])
    expect(w.find('.is-failed').text()).toContain('点击重试')
    expect(lastIds(w)).toEqual([101, 102])
    expect(toast).toHaveBeenCalledWith('网络连接异常，请检查网络后重试')
    cut.clear()
    await w.find('.is-failed .my-up-img__pic').trigger('click')
    await flushPromises()
    expect(lastIds(w)).toEqual([101, 103, 102])
  })

  it('a picture the server refuses leaves the grid: no retry can mend it', async () => {
    const w = mountGrid()
    refuse.add('b')
    chosen.push([pic('a'), pic('b')])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(pics(w)).toEqual(['http://s/wxImg/uploads/a.jpg'])
    expect(w.find('.is-failed').exists()).toBe(false)
    expect(lastIds(w)).toEqual([101])
  })

  it('files that can never upload are never added, and one toast names them all with the pictures over the limit', async () => {
    const w = mountGrid()
    const photos = Array.from({ length: 12 }, (_, i) => pic(`p${i + 1}`))
    chosen.push([text('notes.jpg'), empty('blank.jpg'), huge('big'), ...photos])
    await w.find('.my-up-img__add').trigger('click')
    await flushPromises()
    expect(pics(w)).toEqual(photos.slice(0, 9).map((p) => `http://s/wxImg/uploads/${p.name.replace('.jpg', '')}.jpg`))
    expect(w.find('.is-failed').exists()).toBe(false)
    expect(toast).toHaveBeenCalledOnce()
    expect(vi.mocked(toast).mock.calls[0][0]).toBe('notes.jpg不是图片；blank.jpg是空文件；big.jpg超过20MB；最多上传9张，另选的3张未添加~')
    expect(w.find('.my-up-img__add').exists()).toBe(false)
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
    expect(toast).toHaveBeenCalledExactlyOnceWith('最多上传3张，另选的1张未添加~', expect.anything())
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

describe('what a choice leaves out', () => {
  const bytes = (...b: number[]) => new Blob([new Uint8Array(b)])
  it.each([
    ['a text file named .jpg', new Blob(['just text']), 'notPicture'],
    ['an empty file', new Blob([]), 'empty'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), null],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), null],
  ])('%s: %s', async (_n, blob, reason) => {
    expect(await checkPicture(blob)).toBe(reason)
  })

  it('a file over the limit is refused by its size, before its bytes are read', async () => {
    const big = bytes(0xff, 0xd8, 0xff)
    Object.defineProperty(big, 'size', { value: MAX_PICTURE_BYTES + 1 })
    big.slice = () => {
      throw new Error('read')
    }
    expect(await checkPicture(big)).toBe('tooLarge')
  })

  it('keeps the first pictures that fit, after the refusals are taken out', () => {
    const names = ['a', 'bad', 'b', 'c', 'd']
    const out = splitChoice(names, [null, 'notPicture', null, null, null], 2, (n) => n)
    expect(out).toEqual({ fit: ['a', 'b'], refused: [{ name: 'bad', reason: 'notPicture' }], dropped: 2 })
  })

  it.each([
    [[], 0, 9, ''],
    [[], 3, 9, '最多上传9张，另选的3张未添加~'],
    [[{ name: 'a.jpg', reason: 'empty' }], 0, 9, 'a.jpg是空文件~'],
    [
      ['w.jpg', 'x.jpg', 'y.jpg', 'z.jpg'].map((name) => ({ name, reason: 'notPicture' as const })),
      1,
      1,
      'w.jpg、x.jpg、y.jpg等4个文件不是图片；最多上传1张，另选的1张未添加~',
    ],
    [[{ name: '', reason: 'tooLarge' }], 0, 9, '未命名文件超过20MB~'],
  ] as const)('refusals %j and %d over a limit of %d: %j', (refused, dropped, max, message) => {
    expect(choiceMessage([...refused], dropped, max)).toBe(message)
  })
})
