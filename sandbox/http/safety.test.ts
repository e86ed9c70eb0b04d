// @vitest-environment node
// What keeps the sandbox safe when it is reachable from other machines.
import { describe, expect, it, vi } from 'vitest'
import type { SandboxServer } from './app'
import { useSandbox } from '../testKit'

/**
 * Hook paths, which start with /__, go out as they are; others get the /index.php prefix. The
 * answer merges HTTP status and headers with the envelope's fields, so one match can cover both.
 * remoteAddress sets the caller's address for limits counted by address.
 */
const post = async (app: SandboxServer, path: string, body: unknown = {}, headers: Record<string, string> = {}, remoteAddress?: string) => {
  const res = await app.inject({
    method: 'POST',
    url: path.startsWith('/__') ? path : `/index.php${path}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
    remoteAddress,
  })
  return { status: res.statusCode, headers: res.headers, ...res.json() }
}
const login = async (app: SandboxServer, mobile = '13800000001', headers: Record<string, string> = {}) =>
  post(app, '/member/login/login', { mobile, loginpass: '123456', code: '' }, headers)
const tokenOf = async (app: SandboxServer, mobile?: string) => (await login(app, mobile)).data.token.access_token as string

describe('demo conveniences', () => {
  const kit = useSandbox()
  // Columns are the host, extra settings, whether the demo code signs in, and whether the hooks
  // answer. Loopback hosts switch both on and other hosts switch both off. SANDBOX_DEMO overrides
  // the pair, SANDBOX_HOOKS the hooks alone.
  it.each([
    ['127.0.0.1', {}, true, true],
    ['127.8.0.1', {}, true, true],
    ['localhost', {}, true, true],
    ['::1', {}, true, true],
    ['0.0.0.0', {}, false, false],
    ['192.168.1.20', {}, false, false],
    ['0.0.0.0', { SANDBOX_DEMO: '1' }, true, true],
    ['0.0.0.0', { SANDBOX_HOOKS: '1' }, false, true],
    ['127.0.0.1', { SANDBOX_DEMO: '0' }, false, false],
    ['127.0.0.1', { SANDBOX_HOOKS: '0' }, true, false],
  ])('listening on %s with %j: demo code %s, hooks %s', async (host, env, code, hooks) => {
    // This app is never told to listen, so the HOST setting alone decides.
    const app = await kit.another({ HOST: host, ...env })
    const byCode = await post(app, '/member/login/code_login', { mobile: '13800000002', code: '123456', regcode: '' })
    expect(byCode.code).toBe(code ? 1 : 0)
    const hook = await post(app, '/__sandbox/bound')
    // Hooks that are off answer as an unknown path does, with a 404.
    expect(hook).toMatchObject(hooks ? { code: 1 } : { status: 404, code: 0, msg: '接口不存在' })
  })

  it('the address really listened on decides, and pictures carry its port', async () => {
    const app = await kit.another({ HOST: '0.0.0.0' })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    expect((await post(app, '/__sandbox/bound')).code).toBe(1)
    expect((await login(app)).data.member.avatar_path).toBe(`http://127.0.0.1:${port}/wxImg/avatar/master1.svg`)
  })
})

describe('SMS codes', () => {
  const kit = useSandbox({ SANDBOX_SMS_CODE: '' })
  const send = (mobile: string, type = 'login', ip?: string) => post(kit.app, '/system/sms/send_sms', { mobile, type }, {}, ip)
  // The answer to send_sms carries no code, so the newest one for the number is read from the
  // table.
  const codeOf = (mobile: string) =>
    (kit.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { code: string }).code
  const byCode = (mobile: string, code: string) => post(kit.app, '/member/login/code_login', { mobile, code, regcode: '' })

  it('five wrong codes void the code that was sent', async () => {
    expect((await send('13711110001')).code).toBe(1)
    const right = codeOf('13711110001')
    // The sent code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = right === '000000' ? '000001' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await byCode('13711110001', wrong)).msg)
    // The fifth wrong try is the one that voids the code, and it says so; the four before it get
    // the ordinary message.
    expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取'])
    // The right code now fails with the same words as a wrong one.
    expect(await byCode('13711110001', right)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('a right code after a few wrong ones still signs in, once', async () => {
    await send('13711110002')
    const right = codeOf('13711110002')
    await byCode('13711110002', right === '111111' ? '111112' : '111111')
    expect((await byCode('13711110002', right)).code).toBe(1)
    // The first success used the code up, so repeating it within its lifetime fails.
    expect((await byCode('13711110002', right)).code).toBe(0)
  })

  it('one code per number per minute, whatever the code is for', async () => {
    expect((await send('13711110003', 'login')).code).toBe(1)
    // Asking for another type does not get round the wait, as the minute is counted by number.
    const again = await send('13711110003', 'register')
    expect(again.code).toBe(0)
    // The seconds left depend on timing, so the pattern accepts any number there.
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
  })

  it('an address may ask for ten codes an hour; another address is not held up', async () => {
    const codes = []
    // Eleven different numbers, 13600000100 to 13600000110, keep the limit of one code per number
    // per minute out of play; only the shared address can stop the eleventh.
    for (let i = 0; i < 11; i++) codes.push((await send(`136000001${String(i).padStart(2, '0')}`, 'login', '10.1.1.1')).code)
    expect(codes).toEqual([...Array(10).fill(1), 0])
    expect((await send('13600000200', 'login', '10.1.1.1')).msg).toBe('验证码发送次数过多，请稍后再试')
    // A number not used before was just refused from the first address, while this one passes from
    // another: the count belongs to the address.
    expect((await send('13600000201', 'login', '10.1.1.2')).code).toBe(1)
  })
})

describe('passwords and sessions', () => {
  // Many logins of one number at once: the caps on tries are tested in lockouts.test.ts.
  const kit = useSandbox({ SANDBOX_SESSIONS: '5', SANDBOX_SESSION_DAYS: '7', SANDBOX_LOGIN_TRIES: '50', SANDBOX_LOGINS_PER_MINUTE: '0' })

  it('a burst of logins does not hold up an unrelated call', async () => {
    let done = 0
    // The comma expression counts a finished login and still passes its answer on for the check at
    // the end.
    const burst = Array.from({ length: 24 }, () => login(kit.app).then((r) => (done++, r)))
    const conf = await post(kit.app, '/system/basic/conf')
    expect(conf.code).toBe(1)
    // The conf call was sent after all 24 logins. If checking passwords blocked the event loop,
    // they could all be done before it was answered.
    expect(done).toBeLessThan(24)
    expect((await Promise.all(burst)).every((r) => r.code === 1)).toBe(true)
  })

  it('keeps the newest five sessions of a master and lets each last the days set', async () => {
    const tokens = []
    // One login at a time, so the order of the tokens is the order of their age.
    for (let i = 0; i < 6; i++) tokens.push(await login(kit.app, '13800000002'))
    // Seven days of 86400 seconds, 604800 in all.
    expect(tokens[0].data.token.expires_in).toBe(7 * 86400)
    const material = await Promise.all(
      tokens.map((t) => post(kit.app, '/member/personal/material', {}, { authorization: t.data.token.access_token })),
    )
    // Six sessions against a cap of five: the oldest is dropped and the other five still work.
    expect(material.map((m) => m.code)).toEqual([401, 1, 1, 1, 1, 1])
    expect(material[0].msg).toBe('登录已失效，请重新登录')
  })

  it.each([
    ['no token', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['an unknown token', 'f00d'.repeat(16), '登录已失效，请重新登录'],
  ])('%s answers 401 with its own message', async (_n, token, msg) => {
    // A missing header and an empty one are different requests, so undefined sends no header at
    // all.
    const headers: Record<string, string> = token === undefined ? {} : { authorization: token }
    expect(await post(kit.app, '/member/personal/material', {}, headers)).toMatchObject({ code: 401, msg })
  })

  it('an expired session answers 401 "登录已失效，请重新登录"', async () => {
    const token = await tokenOf(kit.app, '13800000002')
    // Moves the expiry far into the past instead of waiting out the seven days.
    kit.db.prepare('UPDATE sessions SET expires_at = 1').run()
    expect(await post(kit.app, '/member/personal/material', {}, { authorization: token })).toMatchObject({
      code: 401,
      msg: '登录已失效，请重新登录',
    })
  })
})

describe('addresses handed out', () => {
  const kit = useSandbox()
  // Headers that name a foreign host and scheme; no address in the answers may pick them up.
  const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

  // The last origin already ends in a slash, and the expected root still has exactly one.
  it.each([
    [{}, 'http://127.0.0.1:8787/'],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000/'],
    [{ SANDBOX_PUBLIC_ORIGIN: 'https://m.example.com/' }, 'https://m.example.com/'],
  ])('with %j pictures and sounds live under %s, never under the Host sent', async (env, root) => {
    const app = await kit.another(env)
    const member = (await login(app, '13800000001', evil)).data.member
    expect(member.avatar_path).toBe(`${root}wxImg/avatar/master1.svg`)
    expect(member.level.icon.startsWith(`${root}wxImg/`)).toBe(true)
    // The spy lets the pushed messages be read without a socket, and it must be in place before
    // the hooks are called.
    const pushed = vi.spyOn(app.ctx.hub, 'pushTo')
    // The hooks answer only to this machine's names, whatever the forwarded host says.
    await post(app, '/__sandbox/place_order', { mobile: '13800000001' }, { ...evil, host: 'localhost' })
    await post(app, '/__sandbox/push_home_info', { mobile: '13800000001' }, { ...evil, host: 'localhost' })
    // The message is the second argument of pushTo. One push per hook is expected, each with the
    // same clip.
    expect(pushed.mock.calls.map(([, m]) => (m.info as { audio: string }).audio)).toEqual([
      `${root}wxImg/audio/new_order.wav`,
      `${root}wxImg/audio/new_order.wav`,
    ])
    const token = (await login(app)).data.token.access_token
    const hall = await post(app, '/store/hall/index', { page: 1, page_size: 10 }, { ...evil, authorization: token })
    const pictures: string[] = hall.data.data.flatMap((o: { items: { images: string[] }[] }) => o.items.flatMap((i) => i.images))
    // every() is true for an empty list, so without this the next check could pass on no pictures
    // at all.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.every((p) => p.startsWith(`${root}wxImg/`))).toBe(true)
  })

  it('refuses to start with a public origin that is no web address', async () => {
    // Without a scheme the value is no full web address; the error must name the setting to
    // correct.
    await expect(kit.another({ SANDBOX_PUBLIC_ORIGIN: 'm.example.com' })).rejects.toThrow(/SANDBOX_PUBLIC_ORIGIN/)
  })
})

describe('the answers themselves', () => {
  const kit = useSandbox()

  // Each address holds a broken percent escape: a cut-off UTF-8 sequence, a bare %, and %zz, which
  // is not hexadecimal. Decoding fails before a route can be chosen.
  it.each([['/index.php/%E0%A4%A'], ['/%'], ['/wxImg/%zz']])('a malformed address %s gets the envelope', async (url) => {
    const res = await kit.app.inject({ method: 'POST', url })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 0, msg: '请求地址不正确', data: [] })
  })

  // The cases leave the server by different ways: a handler, the not-found answer, a static file,
  // a failed address and a failed body. The headers must be on all of them, so setting them in the
  // handlers alone would not do.
  it.each([
    ['an operation', 'POST', '/index.php/system/basic/conf', '{}'],
    ['an unknown path', 'POST', '/index.php/nope', '{}'],
    ['a picture', 'GET', '/wxImg/avatar/master1.svg', undefined],
    ['a malformed address', 'GET', '/%', undefined],
    ['a body that is not JSON', 'POST', '/index.php/system/basic/conf', '{'],
  ])('%s carries the framing and sniffing guards', async (_n, method, url, payload) => {
    const res = await kit.app.inject({ method: method as 'GET' | 'POST', url, headers: { 'content-type': 'application/json' }, payload })
    expect(res.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
  })
})
