// @vitest-environment node
// On a loopback address the demo conveniences answer only requests that name this machine: a page
// elsewhere that resolves its own name to 127.0.0.1 (DNS rebinding) gets the ordinary refusals.
import { describe, expect, it } from 'vitest'
import { hostTest, type SandboxServer } from './app'
import { useSandbox } from '../testKit'

/**
 * Puts the HTTP status beside the envelope's fields, since a refusal comes with status 200 and
 * only its code tells it from success.
 */
const post = async (app: SandboxServer, url: string, host: string, body: unknown = {}) => {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', host },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, ...res.json() }
}
const byDemoCode = (app: SandboxServer, host: string) =>
  post(app, '/index.php/member/login/code_login', host, { mobile: '13800000002', code: '123456', regcode: '' })
/**
 * When the hooks are off this gets 404 and the same message as an unknown path, so the answer does
 * not reveal that they exist.
 */
const hook = (app: SandboxServer, host: string) => post(app, '/__sandbox/bound', host)

describe('the Host a request names', () => {
  // The port is ignored for the local names but counts for the public origin: ":443" is the
  // default of https and drops out, so it matches, while ":8443" stays and does not.
  // "evil@localhost" fails on its characters, before URL parsing could read "evil" as a user name
  // and "localhost" as the host.
  it.each([
    ['evil.example:8803', false],
    ['evil.example', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example:80', false],
    ['evil@localhost', false],
    ['', false],
    ['localhost:8803', true],
    ['LOCALHOST', true],
    ['127.0.0.1:8787', true],
    ['[::1]:9', true],
    ['m.example.com', true],
    ['m.example.com:443', true],
    ['m.example.com:8443', false],
  ])('%j names this machine: %s', (host, own) => {
    expect(hostTest('https://m.example.com')(host)).toBe(own)
  })
})

describe('the demo code and the hooks', () => {
  const kit = useSandbox()

  // Under inject nothing listens, so whether the address is loopback is judged from the settings'
  // host, and the Host header decides the rest.
  it('a foreign Host gets neither the fixed code nor the hooks; localhost:port gets both', async () => {
    const app = kit.app
    expect(await byDemoCode(app, 'evil.example:8803')).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await hook(app, 'evil.example:8803')).toMatchObject({ status: 404, code: 0, msg: '接口不存在' })
    expect(await byDemoCode(app, 'localhost:8803')).toMatchObject({ code: 1 })
    expect(await hook(app, 'localhost:8803')).toMatchObject({ code: 1 })
  })

  it("the public origin's host counts as this machine's", async () => {
    const app = await kit.another({ SANDBOX_PUBLIC_ORIGIN: 'http://192.168.1.20:8787' })
    expect(await byDemoCode(app, '192.168.1.20:8787')).toMatchObject({ code: 1 })
    expect(await hook(app, '192.168.1.20:8787')).toMatchObject({ code: 1 })
    // Same address, but the origin was given with port 8787, so 9999 is another host.
    expect(await hook(app, '192.168.1.20:9999')).toMatchObject({ status: 404 })
  })

  it.each([
    [{ SANDBOX_DEMO: '1' }, 1, 1],
    [{ SANDBOX_HOOKS: '1' }, 0, 1],
  ])('%j turns them on whatever the Host', async (env, code, hookCode) => {
    const app = await kit.another({ HOST: '0.0.0.0', ...env })
    expect((await byDemoCode(app, 'evil.example:8803')).code).toBe(code)
    expect((await hook(app, 'evil.example:8803')).code).toBe(hookCode)
  })
})
