// @vitest-environment node
// What the sandbox keeps from strangers besides guesses: pushes to ended accounts, the disk, the
// update package's build files and invisible characters in what masters type.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zlib from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import type { SandboxServer } from './app'
import { injectPost, useSandbox, FakeSocket } from '../testKit'

const kit = useSandbox()
/**
 * Hook paths go out as they are; the others get the API's prefix.
 */
const call = (app: SandboxServer, path: string, body: unknown = {}, token = '') =>
  injectPost(app, path.startsWith('/__') ? path : `/index.php${path}`, body, token)

describe('a log-off approval', () => {
  // The order matters: the socket must be tied to member 3 before the approval, or a push that
  // reaches nobody would prove nothing.
  it('closes the push sockets of the account, and nothing reaches it any more', async () => {
    const app = kit.app
    const token = kit.token(3)
    const socket = new FakeSocket()
    app.ctx.hub.accept(socket as unknown as WebSocket, '10.0.0.1')
    // The hub's first message on a new socket carries the id that the shake call sends back, with
    // the token, to tie the socket to the member.
    const clientId = socket.sent[0].client_id
    expect(await call(app, '/im/chat/shake', { client_id: clientId }, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/member/personal/logOff', { reason: '不想在平台接单了', code: '123456' }, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/__sandbox/review_logoff', { mobile: '13800000003', approve: true })).toMatchObject({ code: 1 })
    // 3 is the WebSocket state CLOSED.
    expect(socket.readyState).toBe(3)
    // pushTo answers with a count, so 0 means that no socket took the message.
    expect(app.ctx.hub.pushTo([3], { type: 'message', channel_type: 'home_info', info: { title: '附近有新订单' } })).toBe(0)
  })
})

describe('uploads', () => {
  let dir: string
  /** A file that starts like a PNG, padded to the size asked for. */
  const picture = (bytes: number) =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8, 7)])
  // Writes the multipart body by hand: the empty line ends the part's headers, and the line break
  // before the closing boundary is not part of the file.
  const upload = async (app: SandboxServer, token: string, data: Buffer) => {
    const boundary = '----kxQuota'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/index.php/system/basic/uploadImage',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
      payload,
    })
    return res.json()
  }
  // One temporary folder for the group; each test uploads into its own subfolder, so the file
  // counts below do not mix.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quota-test-'))
  })

  // The last upload of each row is the one over the limit: the fourth picture of three allowed, or
  // 1.2 million bytes where one megabyte is allowed.
  it.each([
    ['pictures', { SANDBOX_UPLOADS_PER_DAY: '3' }, [1000, 1000, 1000, 1000]],
    ['megabytes', { SANDBOX_UPLOAD_MB_PER_DAY: '1' }, [600_000, 600_000]],
  ])('a master has a daily quota of %s; another master is not held up', async (_n, env, sizes) => {
    const app = await kit.another({ SANDBOX_UPLOADS: join(dir, _n), ...env })
    const [zhang, li] = [kit.token(1), kit.token(2)]
    const answers = []
    // One after the other, so that it is certain which upload meets the full quota.
    for (const size of sizes) answers.push(await upload(app, zhang, picture(size)))
    expect(answers.slice(0, -1).every((a) => a.code === 1)).toBe(true)
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: '今日上传的图片已达上限，请明天再试' })
    expect(await upload(app, li, picture(sizes[0]))).toMatchObject({ code: 1 })
    // Refused pictures leave nothing behind, not even their partial file.
    expect(readdirSync(join(dir, _n))).toHaveLength(sizes.length)
  })

  it('a file that is no picture is refused once it is on disk, and removed', async () => {
    const app = await kit.another({ SANDBOX_UPLOADS: join(dir, 'junk') })
    const token = kit.token(1)
    // The name and the declared type both say PNG, so only the bytes themselves can give it away.
    expect(await upload(app, token, Buffer.alloc(5000, 1))).toMatchObject({ code: 0, msg: '只能上传图片（JPG、PNG、WebP、GIF）' })
    expect(readdirSync(join(dir, 'junk'))).toEqual([])
  })
})

describe('the update package', () => {
  /** The names of a zip's entries, read from its central directory. */
  const entries = (zip: Buffer) => {
    const names: string[] = []
    // A zip ends in a 22-byte record when it has no comment: the directory's offset lies 6 bytes
    // before the end, the number of entries 12 before it.
    let at = zip.readUInt32LE(zip.length - 6)
    for (let i = 0; i < zip.readUInt16LE(zip.length - 12); i++) {
      const len = zip.readUInt16LE(at + 28)
      names.push(zip.subarray(at + 46, at + 46 + len).toString('utf8'))
      // A directory entry is 46 fixed bytes plus its name. This step holds only while entries
      // carry no extra field or comment.
      at += 46 + len
    }
    return names
  }
  // Reads the first entry from its local header: 30 fixed bytes, then the name, then the deflated
  // data, whose size stands at offset 18. For "assets/app.js", 13 characters, the data starts at
  // 43. An extra field would shift it.
  const firstContent = (zip: Buffer) => {
    const nameLen = zip.readUInt16LE(26)
    return zlib.inflateRawSync(zip.subarray(30 + nameLen, 30 + nameLen + zip.readUInt32LE(18))).toString()
  }

  // Here index.html marks the build: changing another file alone keeps the old zip, and writing
  // index.html anew makes a fresh one.
  it("is zipped once per build, without the build tool's own folder", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'update-test-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, '.vite'))
    writeFileSync(join(dist, 'assets', 'app.js'), 'one')
    writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    const app = await kit.another({ SANDBOX_STATIC: dist })
    expect(await call(app, '/__sandbox/release', { version: '1.0.1' })).toMatchObject({ code: 1 })
    const download = async () => (await app.inject({ method: 'GET', url: '/update/download/master/package/1.0.1.zip' })).rawPayload

    const first = await download()
    // The order counts too, as firstContent relies on assets/app.js coming first.
    expect(entries(first)).toEqual(['assets/app.js', 'index.html'])
    expect(firstContent(first)).toBe('one')
    // The same build: the zip made before, even though a file changed under it.
    writeFileSync(join(dist, 'assets', 'app.js'), 'two')
    // Compares whole archives, byte for byte, so a zip made again with the new content would fail.
    expect((await download()).equals(first)).toBe(true)
    // A new build writes index.html anew.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>新</title>')
    // The "two" written earlier shows up only now, with the new index.html.
    expect(firstContent(await download())).toBe('two')
  })
})

describe('free text', () => {
  const save = (sign: string) => call(kit.app, '/member/personal/changeInfo', { sign }, kit.token(2))
  // pluck makes get return the bare column value instead of a row object.
  const stored = () => kit.db.prepare('SELECT intro FROM members WHERE id = 2').pluck().get()

  // These characters are invisible or change how the text around them shows: after the
  // right-to-left override, "gpj.exe" is displayed as "exe.jpg". A lone surrogate is half a
  // character and has no valid UTF-8 form.
  it.each([
    ['NUL', 'a\u0000b'],
    ['ESC', '\u001b[31m红'],
    ['a carriage return', 'a\rb'],
    ['a right-to-left override', 'abc\u202Egpj.exe'],
    ['a bidi isolate', '\u2066a\u2069'],
    ['a BOM', '\uFEFF你好'],
    ['a lone high surrogate', 'a\uD83D'],
    ['a lone low surrogate', '\uDE00b'],
  ])('%s is refused with the field named, and nothing is stored', async (_n, sign) => {
    // Read first, so the check holds whatever intro the member already has.
    const before = stored()
    expect(await save(sign)).toMatchObject({ code: 0, msg: '参数 sign 含有不允许的控制字符' })
    expect(stored()).toBe(before)
  })

  // The near neighbours of the refused ones: a newline passes though a carriage return does not,
  // and an emoji passes because its two surrogates form a pair.
  it.each([
    ['tab and newline', '擅长\t水电\n维修'],
    ['emoji', '好评😀'],
    ['other scripts', 'Zoë ünd ありがとう'],
  ])('%s are kept as typed', async (_n, sign) => {
    expect(await save(sign)).toMatchObject({ code: 1 })
    // Exact equality also rules out trimming or replacing characters on the way to the database.
    expect(stored()).toBe(sign)
  })
})
