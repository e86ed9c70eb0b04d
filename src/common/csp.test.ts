/*
 * Checks the policy string built from different settings by picking single directives out of it.
 * The cases go from no settings, through configured hosts and style rules, to malformed addresses.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The space after the name keeps style-src from matching style-src-elem. A missing directive gives
 * undefined, so a comparison with a list fails.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('the content security policy', () => {
  it('without settings allows only the app itself (the sandbox serves app, API and socket together)', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(p, 'media-src')).toEqual(["'self'", 'blob:'])
    expect(directive(p, 'connect-src')).toEqual(["'self'"])
    // A bare scheme such as https: would allow every host using it; a full origin doesn't match,
    // since a slash follows its colon.
    expect(p).not.toMatch(/(^|\s)(https?|wss?):(\s|;|$)/)
  })

  it('adds the configured hosts: pictures from the API host, connections to API, socket and update hosts', () => {
    const p = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.lanjiang.example/index.php',
      VITE_SOCKET_URL: 'wss://push.lanjiang.example:8443/ws',
      VITE_UPDATE_URL: 'https://api.lanjiang.example/update',
    })
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.lanjiang.example'])
    expect(directive(p, 'media-src')).toEqual(["'self'", 'blob:', 'https://api.lanjiang.example'])
    // API and update addresses share an origin, so it is listed once. Paths are dropped, but the
    // socket's port stays.
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'https://api.lanjiang.example', 'wss://push.lanjiang.example:8443'])
    expect(directive(p, 'script-src')).toEqual(["'self'"])
  })

  it('a <style> element comes only from the app and the hashed splash; style attributes stay allowed', () => {
    const p = contentSecurityPolicy({}, { styleHashes: ['sha256-abc='] })
    expect(directive(p, 'style-src-elem')).toEqual(["'self'", "'sha256-abc='"])
    expect(directive(p, 'style-src-attr')).toEqual(["'unsafe-inline'"])
    // The dev policy lists no hashes, because browsers ignore 'unsafe-inline' beside one.
    expect(directive(contentSecurityPolicy({}, { dev: true }), 'style-src-elem')).toEqual(["'self'", "'unsafe-inline'"])
  })

  it.each([['javascript:alert(1)'], ['not a url'], ["https://a.example/'; script-src *"]])(
    'a setting that is not a plain address (%s) adds nothing it should not',
    (bad) => {
      const p = contentSecurityPolicy({ VITE_BASE_URL: bad })
      expect(directive(p, 'script-src')).toEqual(["'self'"])
      // Twelve is the number of directives the policy is built from. The third address does parse,
      // but only its origin is kept, so the semicolon in its path cannot start a thirteenth.
      expect(p.split('; ')).toHaveLength(12)
      expect(p).not.toContain('*')
    },
  )
})
