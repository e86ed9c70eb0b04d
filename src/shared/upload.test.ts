/*
 * Exercises the picture checks, the re-encoding loop and the uploader without a network, a camera
 * or a canvas. The picture functions are called directly, with hand-made bytes or with a fake
 * encoder whose output size is computed from area and quality. The uploader's own methods run
 * through setup, which builds a fresh uploader on fake dependencies, hands out queued replies in
 * the order of the fetch calls and records each request. The assertions then compare the promise's
 * outcome, the recorded requests and the calls made to the fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUploader, permissionsFor, type PictureEntry, type UploadDeps } from './upload'
import { encodeWithin, fitWithin, pictureProblem, PictureError, sniffPicture, MAX_PICTURE_BYTES, MAX_UPLOAD_BYTES } from './picture'
import { UnsupportedError } from '@/platform/device/camera.native'

/**
 * Joins numbers and text into one file head, one byte per character, so text has to stay within
 * character codes 0 to 255. For example, [0x89] followed by 'PNG' becomes 89 50 4e 47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('picture checks on the device', () => {
  // The WAV and MP4 rows carry the same container marker as WebP and HEIC and are long enough to
  // pass the length guard, so bytes 8 to 11 alone decide. The two-byte row stops at the JPEG
  // length guard instead.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['a GIF', bytes('GIF89a', [1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['an iPhone HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0]), 'heic'],
    ['a PDF named .jpg', bytes('%PDF-1.7\n'), null],
    ['a RIFF that is a WAV', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom', [0, 0]), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('sniffs %s', (_n, head, kind) => {
    expect(sniffPicture(head)).toBe(kind)
  })

  // The limit is inclusive: exactly MAX_PICTURE_BYTES passes and one byte more is refused. Size is
  // judged before kind, so an empty file is reported as empty even when its kind is jpeg.
  it.each([
    [0, 'jpeg', '图片是空文件，请重新选择~'],
    [MAX_PICTURE_BYTES + 1, 'jpeg', '图片不能超过20MB，请重新选择~'],
    [MAX_PICTURE_BYTES, 'jpeg', null],
    [1200, null, '只能上传图片（JPG、PNG、WebP、GIF）~'],
    [1200, 'png', null],
  ] as const)('%d bytes of %s: %s', (size, kind, problem) => {
    expect(pictureProblem(size, kind)).toBe(problem)
  })

  // 4032×3024 is scaled by 1600/4032, which gives 1600×1200. For 10000×3 the scale is 0.16 and the
  // height 0.48 rounds to 0, so it is raised to 1; a canvas side of 0 could not be encoded. The
  // scale is capped at 1, which leaves 800×600 alone.
  it.each([
    [4032, 3024, 1600, 1200],
    [3024, 4032, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
    [1601, 1601, 1600, 1600],
  ])('%d×%d fits in %d×%d', (w, h, tw, th) => {
    expect(fitWithin(w, h)).toEqual({ width: tw, height: th })
  })
})

describe('a photo that always fits the data plan', () => {
  // A JPEG's bytes grow with its area and its quality; `perPixel` is how textured the picture is.
  const encoderFor = (perPixel: number) => {
    // A new array per encoder, so each case counts its attempts from zero.
    const calls: [number, number, number][] = []
    const encode = vi.fn(async (w: number, h: number, q: number) => {
      calls.push([w, h, q])
      return new Blob([new Uint8Array(Math.round(w * h * perPixel * q))], { type: 'image/jpeg' })
    })
    return { calls, encode }
  }

  // At 1600×1200 there are 1,920,000 pixels. With 0.4 per pixel the tries give 614,400, then
  // 537,600, then 460,800 bytes, so quality 0.6 is the first to fit in 500,000. With 2.5 even
  // quality 0.5 gives 2,400,000 bytes; the scale is then about 0.434, and 693×520 comes out at
  // 450,450 bytes.
  it.each([
    ['a flat drawing', 0.1, [0.8], false],
    ['an ordinary photo', 0.3, [0.8], false],
    ['a textured photo', 0.4, [0.8, 0.7, 0.6], false],
    ['a dense photo', 0.5, [0.8, 0.7, 0.6, 0.5], false],
    ['pure sensor noise', 2.5, [0.8, 0.7, 0.6, 0.5], true],
  ] as const)('%s: quality steps down from 0.8 to 0.5, then the size, until it fits', async (_, perPixel, qualities, shrinks) => {
    const { calls, encode } = encoderFor(perPixel)
    const out = await encodeWithin(1600, 1200, encode)
    expect(out.size).toBeLessThanOrEqual(MAX_UPLOAD_BYTES)
    expect(calls.slice(0, qualities.length).map((c) => c[2])).toEqual(qualities)
    expect(calls.slice(0, qualities.length).every(([w, h]) => w === 1600 && h === 1200)).toBe(true)
    const smaller = calls.slice(qualities.length)
    expect(smaller.length > 0).toBe(shrinks)
    // For rows that fit by quality alone this list is empty and the loop checks nothing; the
    // shrinks flag above guards against that passing unnoticed. The ratio has a tolerance because
    // both sides are rounded to whole pixels, as in 693×520.
    for (const [w, h, q] of smaller) {
      expect(q).toBe(0.5)
      // The shape is kept as the size comes down.
      expect(Math.abs(w / h - 4 / 3)).toBeLessThan(0.01)
    }
    // Each smaller try is smaller than the one before, and only the last one fits.
    expect(smaller.map((c) => c[0])).toEqual([...smaller.map((c) => c[0])].sort((a, b) => b - a))
    // The set drops repeated triples, so the lengths differ if the same size and quality are ever
    // encoded twice.
    expect(calls).toHaveLength(new Set(calls.map((c) => c.join())).size)
  })

  it('an encoder that gives nothing is a refusal the master can read, not an empty upload', async () => {
    const empty = vi.fn(async () => new Blob([]))
    await expect(encodeWithin(1600, 1200, empty)).rejects.toThrow(new PictureError('图片处理失败，请稍后重试~'))
    await expect(encodeWithin(1600, 1200, async () => null)).rejects.toBeInstanceOf(PictureError)
    // One call only: an empty result ends the loop at the first quality step, since a lower
    // quality is tried only for a result that is too large.
    expect(empty).toHaveBeenCalledTimes(1)
  })
})

/**
 * An Error stands for a fetch that rejects; anything else becomes a Response, with status 200
 * unless given.
 */
type Reply = { status?: number; body?: unknown } | Error
/**
 * `over` replaces whole members of the dependencies, not parts of them: a test that overrides
 * camera has to supply both pick and saveToAlbum.
 */
function setup(replies: Reply[] = [], over: Partial<UploadDeps> = {}) {
  const sent: { url: string; init: RequestInit }[] = []
  const deps: UploadDeps = {
    fetch: vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      // Recorded before the reply is chosen, so a request that fails still counts in `sent`, and
      // the default reply below numbers itself from 1.
      sent.push({ url: String(url), init: init ?? {} })
      const r = replies.shift() ?? { body: { code: 1, msg: 'ok', id: sent.length, path: `http://s/wxImg/${sent.length}.jpg` } }
      if (r instanceof Error) throw r
      // Text goes out as it stands, which lets a case answer with HTML or cut-off JSON; other
      // bodies are serialised.
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
      return new Response(text, { status: r.status ?? 200 })
    }) as typeof fetch,
    baseUrl: () => 'http://s/index.php/',
    token: () => 'tok',
    prepare: vi.fn(async (b: Blob) => new Blob([await b.arrayBuffer()], { type: 'image/jpeg' })),
    toast: vi.fn(),
    answer: vi.fn(),
    wait: vi.fn(async () => undefined),
    camera: { pick: vi.fn(async () => [new File(['x'], 'a.jpg')]), saveToAlbum: vi.fn(async () => undefined) },
    askSource: vi.fn(async () => 'album' as const),
    allowed: vi.fn(async () => true),
    ...over,
  }
  return { deps, sent, up: createUploader(deps) }
}
const pic = (n = 1) => new File([`p${n}`], `p${n}.jpg`, { type: 'image/jpeg' })

describe('uploadFile', () => {
  it('posts the shrunk picture as the multipart field "img" with the token, and yields the answer', async () => {
    const { up, sent, deps } = setup([{ body: { code: 1, msg: '上传成功', id: 7, path: 'http://s/wxImg/uploads/a.jpg', data: [] } }])
    const answer = await up.uploadFile(pic())
    expect(answer).toMatchObject({ id: 7, path: 'http://s/wxImg/uploads/a.jpg' })
    expect(sent[0].url).toBe('http://s/index.php/system/basic/uploadImage')
    expect(sent[0].init.headers).toEqual({ Authorization: 'tok' })
    const img = (sent[0].init.body as FormData).get('img') as File
    expect(img.type).toBe('image/jpeg')
    expect(deps.prepare).toHaveBeenCalledOnce()
    expect(deps.answer).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }))
  })

  // The third column is the uploader's own toast, or null when it shows none and leaves the result
  // code to `answer`. The last column is the error's retryable flag: true for no network, a
  // time-out, a status from 500 up or an unreadable body, false for a refusal.
  it.each([
    ['a refused answer', { body: { code: 0, msg: '图片格式不正确' } }, null, false],
    ['a lost login', { body: { code: 401, msg: '登录已失效' } }, null, false],
    ['code 1 without an address', { body: { code: 1, msg: 'ok', data: { id: 3 } } }, '图片上传失败，服务器未返回图片地址', false],
    ['a refusal by status', { status: 413, body: '' }, '图片上传失败（413），请稍后重试', false],
    ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }, '服务器繁忙（502），请稍后重试', true],
    ['a broken body', { body: '{"code":1,' }, '服务器返回的数据无法识别，请稍后重试', true],
    ['no network', new TypeError('Failed to fetch'), '网络连接异常，请检查网络后重试', true],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), '图片上传超时，请稍后重试', true],
  ])('fails on %s, with one clear message; a retry may mend it: %s', async (_n, reply, own, retryable) => {
    const { up, deps } = setup([reply])
    await expect(up.uploadFile(pic())).rejects.toMatchObject({ retryable })
    // Server codes are the pipeline's to report; the uploader speaks only for what the server never said.
    if (own) expect(deps.toast).toHaveBeenCalledExactlyOnceWith(own)
    else {
      expect(deps.toast).not.toHaveBeenCalled()
      expect(deps.answer).toHaveBeenCalledOnce()
    }
  })

  // The refusal is thrown inside prepare, which send awaits before it builds the form, so no
  // request is recorded and the PictureError's text becomes the toast.
  it('a picture refused on the device is never sent', async () => {
    const { up, deps, sent } = setup([], {
      prepare: vi.fn(async () => {
        throw new PictureError('只能上传图片（JPG、PNG、WebP、GIF）~')
      }),
    })
    await expect(up.uploadFile(pic())).rejects.toThrow()
    expect(sent).toHaveLength(0)
    expect(deps.toast).toHaveBeenCalledWith('只能上传图片（JPG、PNG、WebP、GIF）~')
  })

  it('a local address is read first, then uploaded', async () => {
    // The single queued reply is spent on reading the blob address; the upload that follows gets
    // the default success.
    const { up, sent } = setup([{ body: 'local-bytes' }])
    await up.uploadFile('blob:http://s/123')
    expect(sent.map((s) => s.url)).toEqual(['blob:http://s/123', 'http://s/index.php/system/basic/uploadImage'])
  })
})

describe('uploadImgData', () => {
  const entry = (n: number) => ({ url: `blob:${n}`, file: pic(n), name: `p${n}` })

  it('takes a single file record as a list of one, keeping its own members', async () => {
    const { up } = setup()
    const list: PictureEntry[] = [{ url: 'http://s/old.jpg', status: 'success', message: '', id: 1 }]
    const out = await up.uploadImgData({ file: entry(1) }, list)
    expect(out).toHaveLength(2)
    // The name survives because the finished entry is spread from the old one, while url changes
    // from the local address to the server's. The id is 1 because this is the first request.
    expect(out![1]).toMatchObject({ name: 'p1', status: 'success', message: '', id: 1, url: 'http://s/wxImg/1.jpg' })
    expect(out![0].url).toBe('http://s/old.jpg')
  })

  // All three entries are pushed as uploading before the first request. The second answer has code
  // 0, so uploadFile throws and the loop returns without trying the third, leaving the caller's
  // list changed in place.
  it('stops at a failed upload: the first is done, the rest stay uploading, nothing is yielded', async () => {
    const { up, sent } = setup([{ body: { code: 1, msg: '', id: 11, path: 'http://s/11.jpg' } }, { body: { code: 0, msg: 'no' } }])
    const list: PictureEntry[] = []
    await expect(up.uploadImgData({ file: [entry(1), entry(2), entry(3)] }, list)).resolves.toBeUndefined()
    expect(list.map((e) => [e.status, e.message, e.id])).toEqual([
      ['success', '', 11],
      ['uploading', '上传中', undefined],
      ['uploading', '上传中', undefined],
    ])
    expect(sent).toHaveLength(2)
  })
})

describe('upImg and saveImage', () => {
  // upImg goes through send, not uploadFile, so code 0 resolves with the answer instead of
  // rejecting. The faked wait resolves at once, so the 50 ms pause is checked without being spent.
  it('upImg asks for the source, then its permission, then one picture; yields the answer whatever its code', async () => {
    const { up, deps } = setup([{ body: { code: 0, msg: '太大了' } }])
    await expect(up.upImg()).resolves.toMatchObject({ code: 0, msg: '太大了' })
    expect(deps.allowed).toHaveBeenCalledWith('album')
    expect(deps.camera.pick).toHaveBeenCalledWith('album', 1)
    expect(deps.wait).toHaveBeenCalledWith(50)
  })

  it('the album needs no camera permission', async () => {
    const query = vi.fn(async (name: string) => (name === 'camera' ? ('denied' as const) : ('granted' as const)))
    const { checkPermission, permissionTexts } = await import('@/common/auth')
    const modal = vi.fn(async () => true)
    // Both checks share this backend, which denies only the camera, so the differing results come
    // from the lists permissionsFor returns.
    const deps = { backend: { query, request: async () => true, settingsHint: '' }, modal }
    const t = permissionTexts.upImg
    await expect(checkPermission(t.title, t.explanation, permissionsFor('album'), deps)).resolves.toBe(true)
    await expect(checkPermission(t.title, t.explanation, permissionsFor('camera'), deps)).resolves.toBe(false)
  })

  // The first two cases end before pick is called, the third after it with an empty list. All
  // leave upImg without a file, so it returns before send.
  it.each([
    ['the permission is refused', { allowed: async () => false }],
    ['the source sheet is dismissed', { askSource: async () => null }],
    ['no picture is chosen', { camera: { pick: async () => [], saveToAlbum: async () => undefined } }],
  ])('upImg ends with nothing when %s', async (_n, over) => {
    const { up, sent } = setup([], over as Partial<UploadDeps>)
    await expect(up.upImg()).resolves.toBeUndefined()
    expect(sent).toHaveLength(0)
  })

  // An UnsupportedError shows its own message, while an ordinary error such as 'disk' is replaced
  // by the general text. With the 404 the method returns before saveToAlbum, so that row's save
  // function never runs.
  it.each([
    ['saved', 200, async () => undefined, '保存成功'],
    ['saving fails', 200, async () => Promise.reject(new Error('disk')), '保存失败，请稍后重试'],
    [
      'the build cannot save',
      200,
      async () => Promise.reject(new UnsupportedError('当前版本不支持保存到相册')),
      '当前版本不支持保存到相册',
    ],
    ['the download is a 404', 404, async () => undefined, '保存失败，请稍后重试'],
  ])('saveImage when %s', async (_n, status, save, shown) => {
    const { up, deps } = setup([{ status, body: 'pic' }], {
      camera: { pick: async () => [], saveToAlbum: vi.fn(save) },
    })
    // The album name is the last path segment, cut at the query and decoded: a%20b.jpg?x=1 becomes
    // "a b.jpg".
    await up.saveImage('http://s/wxImg/uploads/a%20b.jpg?x=1')
    if (shown) expect(deps.toast).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(deps.toast).not.toHaveBeenCalled()
    if (status === 200) expect(deps.camera.saveToAlbum).toHaveBeenCalledWith(expect.any(Blob), 'a b.jpg')
  })
})
