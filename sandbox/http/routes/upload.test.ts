// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useSandbox } from '../../testKit'
import { MAX_UPLOAD_BYTES } from './upload'

/**
 * The CRC-32 table PNG chunks need, one entry per byte value. XOR yields signed numbers in
 * JavaScript, and the closing >>> 0 makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (b: Buffer) => {
  let c = 0xffffffff
  for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
  // The result must be unsigned too: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Lays out a chunk as length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; IEND therefore has length 0 but still a checksum.
 */
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** A real 2×2 blue PNG. */
function png() {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(2, 0)
  ihdr.writeUInt32BE(2, 4)
  // After width and height come bit depth 8, colour type 2 (RGB), then zeros for compression,
  // filter and interlace.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // One row is 7 bytes: filter byte 0, then two pixels of three bytes each.
  const row = Buffer.from([0, 0x34, 0x7e, 0xff, 0x34, 0x7e, 0xff])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Builds the body by hand so a test can claim any field, name or type for any bytes. The line
 * break before the closing boundary belongs to the boundary, so empty data really arrives as zero
 * bytes.
 */
function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----kxBoundary7MA4YWxk'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const dir = mkdtempSync(join(tmpdir(), 'upload-test-'))
const kit = useSandbox({ SANDBOX_UPLOADS: dir })
// Every test starts with no pictures stored.
beforeEach(() => {
  // Unfinished .part files go as well, since the listing includes names that start with a dot.
  for (const f of readdirSync(dir)) rmSync(join(dir, f), { recursive: true, force: true })
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Leaving out auth, or passing undefined, signs in as member 1; an empty string is what sends no
 * authorization header.
 */
const upload = async (body: ReturnType<typeof multipart>, auth: string | undefined = kit.token(1)) => {
  const res = await kit.app.inject({
    method: 'POST',
    url: '/index.php/system/basic/uploadImage',
    headers: { ...body.headers, ...(auth ? { authorization: auth } : {}) },
    payload: body.payload,
  })
  return res.json()
}

describe('picture upload', () => {
  it('stores a real PNG under a random name, answers id and address at the top level, and serves it back', async () => {
    // The file name tries to climb out of the folder; it must have no say in where the picture
    // lands.
    const res = await upload(multipart('img', '../../etc/passwd.png', 'image/png', png()))
    expect(res).toMatchObject({ code: 1, id: expect.any(Number), path: expect.stringMatching(/\/wxImg\/uploads\/[0-9a-f]{32}\.png$/) })
    const files = readdirSync(dir)
    // An exact match also shows that the temporary .part file was renamed, not left beside the
    // picture.
    expect(files).toEqual([res.path.split('/').pop()])
    const row = kit.db.prepare('SELECT member_id, path FROM uploads WHERE id = ?').get(res.id) as { member_id: number; path: string }
    expect(row.path).toBe(`uploads/${files[0]}`)
    // Only the path of the public address is used, because inject talks to the app without a
    // network.
    const back = await kit.app.inject({ method: 'GET', url: new URL(res.path).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(png())).toBe(true)
    expect(existsSync(join(dir, '..', '..', 'etc', 'passwd.png'))).toBe(false)
  })

  it('names the file by what its bytes are, not by the name or type the client claims', async () => {
    // The first three bytes, ff d8 ff, make it a JPEG; the rest is filler.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])
    const res = await upload(multipart('img', 'photo.png', 'image/png', jpeg))
    expect(res.path).toMatch(/\.jpg$/)
  })

  // The oversized file starts as a valid PNG, so only its size can be at fault. It exceeds 20 MB
  // by the length of that PNG, which stays under the route's body limit of 21 MB, so the file
  // limit is what trips.
  it.each([
    [
      'a PDF renamed .jpg',
      multipart('img', 'a.jpg', 'image/jpeg', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj')),
      '只能上传图片（JPG、PNG、WebP、GIF）',
    ],
    ['an empty file', multipart('img', 'a.jpg', 'image/jpeg', Buffer.alloc(0)), '图片是空文件'],
    [
      'a file over 20 MB',
      multipart('img', 'a.jpg', 'image/jpeg', Buffer.concat([png(), Buffer.alloc(MAX_UPLOAD_BYTES)])),
      '图片不能超过20MB',
    ],
    ['another field name', multipart('file', 'a.png', 'image/png', png()), '请选择要上传的图片'],
  ])('refuses %s with code 0 and keeps nothing', async (_n, body, msg) => {
    const before = readdirSync(dir).length
    expect(await upload(body)).toMatchObject({ code: 0, msg })
    expect(readdirSync(dir)).toHaveLength(before)
  })

  it('a JSON body is refused as no picture', async () => {
    const res = await kit.app.inject({
      method: 'POST',
      url: '/index.php/system/basic/uploadImage',
      headers: { 'content-type': 'application/json', authorization: kit.token(1) },
      payload: '{}',
    })
    // The token is needed to get this far: login is checked before the body's type.
    expect(res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })

  it.each([
    ['no token', undefined],
    ['a forged token', 'not-a-token'],
  ])('with %s answers 401 and stores nothing', async (_n, auth) => {
    const before = readdirSync(dir).length
    // Undefined would bring in the default token of member 1, so it is turned into an empty string
    // here.
    expect(await upload(multipart('img', 'a.png', 'image/png', png()), auth ?? '')).toMatchObject({ code: 401 })
    expect(readdirSync(dir)).toHaveLength(before)
  })
})
