// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'

/**
 * Exercises levels, teams and invitations through the HTTP routes, with two seeded masters as
 * opposites: member 1 has a level, a team and a code, member 3 has no level and no team. The
 * public origin set here is what picture addresses in the replies must start with. Expected counts
 * rest on the seed's 23 team members, and the sign-up tests add to them.
 */
const kit = useSandbox({ SANDBOX_PUBLIC_ORIGIN: 'https://m.example.com' })
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const zhang = () => kit.token(1)
const wang = () => kit.token(3)

describe('levels', () => {
  it('lists every level with the upgrade active only above the level the master holds', async () => {
    const res = await call('/member/personal/levels', {}, zhang())
    expect(res.code).toBe(1)
    // A level can be upgraded to only if its threshold is above the larger of done orders and the
    // held level's threshold. The flags turn true at 50, so that figure lies from 20 to 49 here.
    expect(res.data.map((l: { order_num: number; name: string; can_upgrade: boolean }) => [l.order_num, l.name, l.can_upgrade])).toEqual([
      [0, '0级', false],
      [1, '1级', false],
      [20, '2级', false],
      [50, '3级', true],
      [1000, '4级', true],
      [3000, '5级', true],
    ])
    expect(res.data[0].icon).toBe('https://m.example.com/wxImg/level/vip1.svg')
  })

  it('a master without a level or orders may upgrade to every level from the first order on', async () => {
    const res = await call('/member/personal/levels', {}, wang())
    // With nothing reached the figure is 0, and the first level's threshold of 0 is not above it,
    // so only that one stays inactive.
    expect(res.data.map((l: { can_upgrade: boolean }) => l.can_upgrade)).toEqual([false, true, true, true, true, true])
  })

  it('asks for a login', async () => {
    expect((await post('/index.php/member/personal/levels', {})).code).toBe(401)
  })
})

describe('team', () => {
  it('pages the team by last_page, newest member first, with the direct referral earnings', async () => {
    const first = await call('/member/team/team_list', { page: 1 }, zhang())
    // 23 members at 10 a page make pages of 10, 10 and 3.
    expect(first.data).toMatchObject({ team_num: 23, list: { last_page: 3, current_page: 1 } })
    expect(first.data.list.data).toHaveLength(10)
    expect(Number(first.data.commission)).toBeGreaterThan(0)
    const last = await call('/member/team/team_list', { page: 3 }, zhang())
    expect(last.data.list.data).toHaveLength(3)
    // A set drops repeats, so 23 ids over three pages mean that no member is shown twice or
    // skipped.
    const ids = new Set<number>()
    for (const p of [1, 2, 3]) for (const m of (await call('/member/team/team_list', { page: p }, zhang())).data.list.data) ids.add(m.id)
    expect(ids.size).toBe(23)
    // Newest first puts the earliest member at the very end of the last page.
    expect(last.data.list.data.at(-1)).toMatchObject({ id: 2, name: '李师傅' })
  })

  it('an empty team is an empty first and last page', async () => {
    const res = await call('/member/team/team_list', {}, wang())
    // With no earnings the sum is null in SQL and is turned into 0, hence 0.00. The last page is
    // held at 1 even for an empty team.
    expect(res.data).toEqual({ team_num: 0, commission: '0.00', list: expect.objectContaining({ data: [], last_page: 1 }) })
  })

  it("a friend's earnings page by last_page and keep their sign", async () => {
    const first = await call('/member/team/detail', { id: 2, page: 1 }, zhang())
    expect(first.data.friend).toMatchObject({ name: '李师傅' })
    expect(first.data.list).toMatchObject({ last_page: 2 })
    // The id is sent as a number for one page and as text for the other; both must find the same
    // friend.
    const all = [...first.data.list.data, ...(await call('/member/team/detail', { id: '2', page: 2 }, zhang())).data.list.data]
    expect(all).toHaveLength(12)
    // Earnings are stored in cents and divided by 100, so the one negative entry of -500 reads as
    // -5.
    expect(all.filter((e: { num: number }) => e.num < 0)).toEqual([expect.objectContaining({ num: -5 })])
  })

  // A friend is found only if his invitation names the caller as inviter. All three cases miss on
  // that one condition and get the same message, so the reply does not reveal whether the member
  // exists.
  it.each([
    ['a member of another team', 2, 'wang'],
    ['the master himself', 1, 'zhang'],
    ['a member nobody invited', 10, 'zhang'],
  ])('%s reads as missing', async (_n, id, who) => {
    const res = await call('/member/team/detail', { id }, who === 'wang' ? wang() : zhang())
    expect(res).toMatchObject({ code: 0, msg: '该好友不存在' })
  })
})

describe('invitation', () => {
  it('answers the code and a QR picture of the invitation link, drawn by the sandbox', async () => {
    const res = await call('/member/team/invite_friends', {}, zhang())
    expect(res.data).toMatchObject({ regcode: 'ZJG888', qrcode: 'https://m.example.com/wxImg/qrcode/ZJG888.png' })
    const pic = await kit.app.inject({ method: 'GET', url: '/wxImg/qrcode/ZJG888.png' })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell its name, which checks the content itself and not
    // just the header.
    expect(pic.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // NOSUCH fits the pattern for codes but has no owner. Lower-case zjg888 fails the pattern, which
  // takes capitals and digits only; sign-up, by contrast, upper-cases the code first.
  it.each(['NOSUCH.png', 'zjg888.png', '..%2F..%2Fetc.png', 'ZJG888.svg'])('draws no picture for %s', async (file) => {
    expect((await kit.app.inject({ method: 'GET', url: `/wxImg/qrcode/${file}` })).statusCode).toBe(404)
  })

  it('a new master who signs up with a code joins that team; an unknown code joins none', async () => {
    const joined = await post('/index.php/member/login/code_login', { mobile: '13712340002', code: '123456', regcode: 'ZJG888' })
    expect(joined.code).toBe(1)
    // The seed's 23 plus the new master. The count must stay at 24 after the sign-up with an
    // unknown code, which still goes through without a team.
    expect((await call('/member/team/team_list', {}, zhang())).data.team_num).toBe(24)
    await post('/index.php/member/login/code_login', { mobile: '13712340003', code: '123456', regcode: 'NOSUCH' })
    expect((await call('/member/team/team_list', {}, zhang())).data.team_num).toBe(24)
    const first = (await call('/member/team/team_list', {}, zhang())).data.list.data[0]
    // The newest member heads the list, and a fresh account is shown by its masked number.
    expect(first.name).toBe('137****0002')
  })

  it('gives a master without a code one, and keeps it', async () => {
    const token = await (async () => {
      // An empty code joins no team, so no invitation row is made at sign-up and the first request
      // below has to create the code.
      const r = await post('/index.php/member/login/code_login', { mobile: '13712340001', code: '123456', regcode: '' })
      return r.data.token.access_token as string
    })()
    const a = (await call('/member/team/invite_friends', {}, token)).data.regcode
    expect(a).toMatch(/^[A-Z0-9]{6}$/)
    // The second request must read the stored code; a new one would break links already shared.
    expect((await call('/member/team/invite_friends', {}, token)).data.regcode).toBe(a)
  })
})
