// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useSandbox } from '../testKit'

/**
 * The short ping interval lets the test of a silent socket finish within the two seconds that
 * until() waits.
 */
const kit = useSandbox({ SANDBOX_PING_MS: '200' })
/**
 * raw goes out unchanged, which allows bodies that are not JSON. Only null or undefined falls back
 * to the encoded body, so an empty string really is sent as an empty body.
 */
const call = async (path: string, body?: unknown, token?: string, raw?: string) => {
  const res = await kit.app.inject({
    method: 'POST',
    url: `/index.php${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: raw ?? JSON.stringify(body ?? {}),
  })
  return { status: res.statusCode, ...res.json() }
}
beforeEach(async () => {
  // The push tests connect over a real socket, so the app needs a port; 0 picks a free one.
  await kit.app.listen({ host: '127.0.0.1', port: 0 })
})

describe('sign-in', () => {
  it('a password login issues a token that opens the profile', async () => {
    const res = await call('/member/login/login', { mobile: '13800000001', loginpass: '123456', code: '' })
    expect(res).toMatchObject({ code: 1, msg: '登录成功', data: { member: { name: '张建国', mobile: '13800000001' } } })
    const material = await call('/member/personal/material', {}, res.data.token.access_token)
    expect(material.code).toBe(1)
    expect(material.data.statistics).toMatchObject({ deposit: '1280.50', order_num: 14, refund_num: 1 })
    // The bell counts what the message centre's groups count.
    const groups = (await call('/message/index/index', {}, res.data.token.access_token)).data as { unread: number }[]
    // Adds up the groups' own counts, so the bell and the message centre cannot drift apart
    // unnoticed.
    expect(material.data.unread).toBe(groups.reduce((n, g) => n + g.unread, 0))
    // Rules out that both sides agreed merely because both were 0.
    expect(material.data.unread).toBeGreaterThan(0)
    expect(material.data.data.region).toEqual({ id: 440300, name: '深圳市', value: '440300' })
  })

  // A wrong password and an unknown mobile get the same words, so the answer does not tell which
  // numbers have an account.
  it.each([
    ['a wrong password', { mobile: '13800000001', loginpass: 'nope' }, '手机号或密码错误'],
    ['an unknown mobile', { mobile: '13900009999', loginpass: '123456' }, '手机号或密码错误'],
    ['an empty password', { mobile: '13800000001', loginpass: '' }, '请输入登录密码'],
  ])('%s is refused with code 0', async (_n, body, msg) => {
    // A refusal is still HTTP 200; only the envelope's code tells it from success.
    expect(await call('/member/login/login', body)).toMatchObject({ status: 200, code: 0, msg })
  })

  it.each([[undefined], [''], ['not-a-token']])('material with token %j answers 401', async (token) => {
    expect(await call('/member/personal/material', {}, token)).toMatchObject({ code: 401 })
  })

  it('a code login takes the code that was sent, once, and opens an account for a new number', async () => {
    const sent: string[] = []
    kit.app.ctx.log = (m) => sent.push(m)
    expect(await call('/system/sms/send_sms', { mobile: '13712345678', type: 'login' })).toMatchObject({ code: 1 })
    const row = kit.app.ctx.db.prepare("SELECT code FROM sms_codes WHERE mobile = '13712345678'").get() as { code: string }
    const first = await call('/member/login/code_login', { mobile: '13712345678', code: row.code, regcode: '' })
    expect(first).toMatchObject({ code: 1, data: { member: { mobile: '13712345678' } } })
    expect(
      await call('/member/login/code_login', { mobile: '13712345678', code: row.code === '000000' ? '000001' : '000000' }),
    ).toMatchObject({ code: 0 })
    // No code was sent to this number: the demo code works because the server listens on loopback.
    expect(await call('/member/login/code_login', { mobile: '13800000002', code: '123456' })).toMatchObject({ code: 1 })
  })

  it('refuses a second code within 60 s', async () => {
    expect(await call('/system/sms/send_sms', { mobile: '13600000000', type: 'login' })).toMatchObject({ code: 1 })
    const again = await call('/system/sms/send_sms', { mobile: '13600000000', type: 'login' })
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/^验证码发送过于频繁/)
  })

  // The bodies fail at successive stages: parsing, a required field, the form of the mobile, the
  // list of code types, and the lookup of an agreement.
  it.each([
    ['a body that is not JSON', '/system/sms/send_sms', '{oops', '请求格式不正确'],
    ['a missing field', '/system/sms/send_sms', '{"type":"login"}', '参数 mobile 不正确'],
    ['a malformed mobile', '/system/sms/send_sms', '{"mobile":"123","type":"login"}', '手机号码不正确'],
    ['an unknown code type', '/system/sms/send_sms', '{"mobile":"13500000000","type":"x"}', '验证码类型不正确'],
    ['an unknown agreement', '/system/basic/agreement', '{"type":"none"}', '协议不存在'],
  ])('%s gets code 0 with a Chinese message, never a 500', async (_n, path, raw, msg) => {
    expect(await call(path, undefined, undefined, raw)).toMatchObject({ status: 200, code: 0, msg })
  })

  it('an empty body counts as an empty record', async () => {
    expect(await call('/system/basic/conf', undefined, undefined, '')).toMatchObject({ code: 1, data: { service_phone: '400-800-1234' } })
  })
})

describe('the push service', () => {
  // Resolves on the first frame, which is the greeting. The same array keeps filling afterwards,
  // so tests can watch it for later frames.
  const connect = () =>
    new Promise<{ ws: WebSocket; frames: any[] }>((resolve) => {
      const { port } = kit.app.server.address() as { port: number }
      const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`)
      const frames: any[] = []
      ws.on('message', (d) => {
        frames.push(JSON.parse(String(d)))
        if (frames.length === 1) resolve({ ws, frames })
      })
    })
  // Polls up to 100 times, 20 ms apart, about two seconds. It returns quietly when time runs out,
  // so the caller must still check the condition.
  const until = async (fn: () => boolean) => {
    for (let i = 0; i < 100 && !fn(); i++) await new Promise((r) => setTimeout(r, 20))
  }

  it('greets with init, binds on the handshake and delivers home_info with its clip', async () => {
    const { ws, frames } = await connect()
    expect(frames[0]).toMatchObject({ type: 'init', client_id: expect.any(String) })
    const token = kit.token(1)
    // An id the server never handed out is refused, even with a valid login; the id from the init
    // frame is what binds this socket to the member.
    expect(await call('/im/chat/shake', { client_id: 'unknown' }, token)).toMatchObject({ code: 0 })
    expect(await call('/im/chat/shake', { client_id: frames[0].client_id }, token)).toMatchObject({ code: 1 })
    // Single quotes make this invalid JSON. The socket must survive it, as the push that follows
    // still has to arrive.
    ws.send("{'type':'心跳测试'}")
    const res = await kit.app.inject({ method: 'POST', url: '/__sandbox/push_home_info', payload: { mobile: '13800000001' } })
    // One socket is bound to this member, so the count is exactly 1.
    expect(res.json().data.delivered).toBe(1)
    await until(() => frames.some((f) => f.channel_type === 'home_info'))
    const push = frames.find((f) => f.channel_type === 'home_info')
    expect(push.info.audio).toMatch(/\/wxImg\/audio\/new_order\.wav$/)
    const clip = await kit.app.inject({ method: 'GET', url: '/wxImg/audio/new_order.wav' })
    expect(clip.statusCode).toBe(200)
    ws.close()
  })

  // The probe is an ordinary JSON message, not a protocol ping, so the ws library does not answer
  // it by itself and the socket stays silent.
  it('probes with ping and drops a socket that never answers', async () => {
    const { ws, frames } = await connect()
    await until(() => frames.some((f) => f.type === 'ping'))
    expect(frames.some((f) => f.type === 'ping')).toBe(true)
    let closed = false
    // The listener is added as soon as the ping is seen, before the server gives up on the socket.
    ws.on('close', () => (closed = true))
    await until(() => closed)
    expect(closed).toBe(true)
  })

  it('the handshake needs a login', async () => {
    // Without a token the call stops at the login check, whatever the client id is.
    expect(await call('/im/chat/shake', { client_id: 'x' })).toMatchObject({ code: 401 })
  })
})
