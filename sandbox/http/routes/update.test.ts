// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useSandbox } from '../../testKit'
import { compareVersions } from '../../../contract/version'

/**
 * The folder must be filled before a download: the package route looks for index.html in it and
 * answers 404 when there is none.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'kx-static-'))
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
mkdirSync(join(staticDir, 'assets'))
// The name goes beyond ASCII, so the zip has to cope with such an entry; the content is 14
// characters repeated 50 times, 700 bytes.
writeFileSync(join(staticDir, 'assets', '首页.js'), 'console.log(1)'.repeat(50))

const kit = useSandbox({ SANDBOX_STATIC: staticDir, SANDBOX_PUBLIC_ORIGIN: 'https://m.example.com' })
const release = (body: Record<string, unknown>) => kit.post('/__sandbox/release', body)
/**
 * The route answers 404 unless the query says m=version, and it reads the form through its own
 * parser, so the payload is plain form text.
 */
const check = async (form: string) =>
  (
    await kit.app.inject({
      method: 'POST',
      url: '/update/download/master/index.php?m=version',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    })
  ).json()

describe('update service', () => {
  // Parts compare as whole numbers: 1.10 is above 1.9 because 10 > 9, though as a decimal it would
  // be below.
  it.each([
    ['1', '1.0.1', -1],
    ['1.0.1', '1.0.1', 0],
    ['1.10', '1.9', 1],
    ['2', '1.99.99', 1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it('offers nothing until a release newer than the app is published, then its package', async () => {
    expect(await check('current_version=1&client_type=1')).toMatchObject({ code: 0 })
    expect((await release({ version: '1.0.1' })).code).toBe(1)
    // The release named no client type, so the hook stored 0; client type 2 is offered it all the
    // same.
    const offer = await check('current_version=1&client_type=2')
    // With no pack_file given, the address is built from the public origin, the package path and
    // the version.
    expect(offer).toEqual({
      code: 200,
      msg: expect.any(String),
      result: { version: '1.0.1', pack_type: 1, pack_url: '', pack_file: 'https://m.example.com/update/download/master/package/1.0.1.zip' },
    })
    expect(await check('current_version=1.0.1&client_type=1')).toMatchObject({ code: 0 })
  })

  // Each form breaks one check: no version, a client type other than 1 or 2, and %3C, which
  // decodes to "<" and fails the version pattern.
  it.each(['current_version=&client_type=1', 'current_version=1&client_type=3', 'current_version=1%3Cx&client_type=1'])(
    'refuses %s in words',
    async (form) => {
      expect(await check(form)).toMatchObject({ code: 400 })
    },
  )

  it('serves the package as a zip of the app it serves, and nothing for an unknown version', async () => {
    expect((await release({ version: '1.0.1' })).code).toBe(1)
    const zip = await kit.app.inject({ method: 'GET', url: '/update/download/master/package/1.0.1.zip' })
    expect(zip.statusCode).toBe(200)
    expect(zip.headers['content-type']).toBe('application/zip')
    // 9.9 is a well-formed version, so it is the missing release that gives the 404.
    expect((await kit.app.inject({ method: 'GET', url: '/update/download/master/package/9.9.zip' })).statusCode).toBe(404)
  })

  it('refuses release addresses that are not web addresses, and withdraws releases on request', async () => {
    expect((await release({ version: '1.0.1' })).code).toBe(1)
    expect(await check('current_version=1&client_type=1')).toMatchObject({ code: 200 })
    // This parses as a URL, so only the check of its protocol turns it down.
    expect(await release({ version: '1.0.2', pack_url: 'javascript:alert(1)' })).toMatchObject({ code: 0 })
    expect(await release({ version: 'v2' })).toMatchObject({ code: 0 })
    expect((await release({ clear: true })).data.withdrawn).toBeGreaterThan(0)
    expect(await check('current_version=1&client_type=1')).toMatchObject({ code: 0 })
  })
})
