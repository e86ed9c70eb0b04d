// @vitest-environment node
import { describe, expect, it } from 'vitest'
import zlib from 'node:zlib'
import { useSandbox } from '../testKit'
import { acceptedEncoding } from './answerCompression'
import { endpoints } from '../../contract/endpoints'

// The rows pin the ranking of a caller's encodings by weight: a name without a q counts as 1, a
// tie goes to brotli, and null means the answer leaves plain.
describe('the encoding an answer leaves in', () => {
  // With "br;q=0.5, gzip;q=0.8" gzip wins on 0.8. A star stands in for names not listed, so "*"
  // gives both 1 and brotli takes the tie. An unreadable weight such as "q=abc" counts as 0. In
  // the last row the inner array arrives whole as the header and is joined with commas.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['deflate', null],
    ['br;q=abc, gzip', 'gzip'],
    [['gzip', 'br;q=0'], 'gzip'],
  ])('accept-encoding %j: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('answers of the API over the wire', () => {
  const kit = useSandbox()

  // The hall's first page for a visitor is several KB; the notices are a few hundred bytes.
  const call = (path: string, encoding?: string, body: object = { page: 1, page_size: 10 }) =>
    kit.app.inject({
      method: 'POST',
      url: `/index.php${path}`,
      headers: { 'content-type': 'application/json', ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) },
      payload: JSON.stringify(body),
    })
  // Injected answers arrive as the raw bytes sent, so the test has to undo the encoding itself.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large answer asked with %j comes %s and reads as the plain one', async (accept, encoding) => {
    // Asked without accept-encoding, this answer is the reference the decoded one must equal.
    const plain = (await call(endpoints.indexList)).json()
    expect(plain.data.data).toHaveLength(10)
    const res = await call(endpoints.indexList, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the plain answers too: a cache has to know that another caller may get other
    // bytes.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // The length must be that of the compressed bytes, or the client would wait for more or cut
    // the body short.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(JSON.parse(decode(encoding, res.rawPayload).toString())).toEqual(plain)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JSON.stringify(plain).length / 2)
  })

  // Below ANSWER_THRESHOLD, 1024 bytes, the hook returns the payload before it looks at what the
  // caller accepts.
  it('a small answer goes plain even to a caller that takes brotli', async () => {
    const res = await call(endpoints.getNotice, 'br', {})
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(1)
  })

  it('a picture file keeps the static server’s compression', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/wxImg/earnest/guard.svg', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toContain('<svg')
  })
})
