// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zlib from 'node:zlib'
import { zipFolder } from './zip'

/**
 * One file sits at the root and one in a subfolder with a non-ASCII name, so the archive needs a
 * nested path and a UTF-8 name.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'kx-static-'))
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
mkdirSync(join(staticDir, 'assets'))
writeFileSync(join(staticDir, 'assets', '首页.js'), 'console.log(1)'.repeat(50))

describe('zipFolder', () => {
  it('stores every file under its path with content that inflates back', async () => {
    const zip = await zipFolder(staticDir)
    // The end record is 22 bytes with nothing after it. Its total entry count lies at offset 10,
    // hence length - 12 below.
    expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50)
    expect(zip.readUInt16LE(zip.length - 12)).toBe(2)
    // The first entry (sorted) is the script under assets/.
    const nameLen = zip.readUInt16LE(26)
    expect(zip.subarray(30, 30 + nameLen).toString('utf8')).toBe('assets/首页.js')
    // The extra field has length 0, so the packed bytes follow the name directly.
    const packed = zip.subarray(30 + nameLen, 30 + nameLen + zip.readUInt32LE(18))
    expect(zlib.inflateRawSync(packed).toString()).toBe('console.log(1)'.repeat(50))
    expect(zip.readUInt32LE(14)).toBe(zlib.crc32(Buffer.from('console.log(1)'.repeat(50))))
  })
})
