// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

/**
 * The build goes to a fresh temporary folder, so it does not touch the project's own output; the
 * folder is removed after the tests.
 */
const out = mkdtempSync(join(tmpdir(), 'kx-csp-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the built page', () => {
  // A full Vite build runs here, hence the long time limit.
  it('carries the policy for the configured hosts', { timeout: 60000 }, async () => {
    // The copy is put back in the finally block, so the example hosts do not stay in the
    // environment even if the build fails.
    const keep = { ...process.env }
    Object.assign(process.env, {
      VITE_BASE_URL: 'https://api.lanjiang.example/index.php',
      VITE_SOCKET_URL: 'wss://push.lanjiang.example/ws',
      VITE_UPDATE_URL: 'https://update.lanjiang.example/update',
    })
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, emptyOutDir: true, manifest: false } })
    } finally {
      process.env = keep
    }
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    // A missing policy becomes an empty string, so the first expectation below fails with a
    // readable message.
    const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1] ?? ''
    expect(policy).toContain("img-src 'self' data: blob: https://api.lanjiang.example;")
    expect(policy).toContain("media-src 'self' blob: https://api.lanjiang.example;")
    expect(policy).toContain("connect-src 'self' https://api.lanjiang.example wss://push.lanjiang.example https://update.lanjiang.example;")
    // A bare scheme such as https: as a source would allow every host that uses it, so only full
    // origins may appear.
    expect(policy).not.toMatch(/(\s)(https?|wss?):(\s|;)/)
    expect(html).not.toContain('%KX_CSP%')
  })
})
