// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { API_PREFIX, buildServer, type SandboxServer } from './http/app'
import { settingsFromEnv } from './config'
import {
  checkZone,
  createClock,
  dayText,
  formatTime,
  monthRange,
  monthText,
  now,
  parseInstant,
  startOfDay,
  useClock,
  type Clock,
} from './clock'
import { injectPost } from './testKit'
import { balanceOf, sumOfEntries } from './domain/ledger'
import { complete } from './domain/orderFlow'
import { demoMasters } from './seed/seed'
import { demoSn } from './seed/seedOrders'
import type { Db } from './db'
import { contract } from '../contract/index'

const ms = (iso: string) => Date.parse(iso)
/**
 * Whole instants in seconds, the unit of now() and of the stored times, whereas the clocks
 * themselves count in milliseconds.
 */
const sec = (iso: string) => Date.parse(iso) / 1000
const DAY = 86400

/** The machine's time, fixed here and moved by hand; the sandbox's clocks are offsets over it. */
function machineTime(start = Date.parse('2027-05-02T12:00:00+08:00')) {
  let t = start
  // Only Date.now is replaced. Timers keep running, so the servers awaited in later cases are not
  // held up by the frozen time.
  vi.spyOn(Date, 'now').mockImplementation(() => t)
  return { pass: (msPassed: number) => (t += msPassed), at: () => t }
}

// An offset in the text wins over the zone: 08:00-0700 is 15:00Z even with Asia/Shanghai given.
// Without one the zone decides, so 23:59:30 in Shanghai is 15:59:30Z, and 08:00 in Los Angeles in
// June, on daylight time seven hours behind, is 15:00Z.
describe('reading an instant', () => {
  it.each([
    ['2026-12-31T23:59:30+08:00', undefined, '2026-12-31T15:59:30Z'],
    ['2026-12-31T15:59:30Z', undefined, '2026-12-31T15:59:30Z'],
    ['2026-12-31T23:59:30', undefined, '2026-12-31T15:59:30Z'],
    ['2026-12-31 23:59:30.250', undefined, '2026-12-31T15:59:30.250Z'],
    ['2026-06-01T08:00', 'America/Los_Angeles', '2026-06-01T15:00:00Z'],
    ['2026-06-01T08:00-0700', 'Asia/Shanghai', '2026-06-01T15:00:00Z'],
  ])('%s (without an offset: read in %s, else Asia/Shanghai) is %s', (text, zone, utc) => {
    expect(parseInstant(text, zone)).toBe(ms(utc))
  })

  // Date arithmetic would roll impossible dates over, turning 30 February 2026 into 2 March, so
  // they must be refused instead. 2027 is no leap year, and 24:00 is refused although ISO notation
  // can use it for the next midnight.
  it.each(['yesterday', '2026-02-30T10:00', '2026-13-01T00:00', '2027-02-29T00:00', '2026-12-31T24:00'])(
    'refuses %j and says what it takes',
    (text) => {
      expect(() => parseInstant(text)).toThrow(`SANDBOX_NOW must be an ISO instant such as 2026-12-31T23:59:30+08:00, not "${text}"`)
    },
  )

  it('knows the zones of the runtime and refuses others by name', () => {
    expect(checkZone('America/Los_Angeles')).toBe('America/Los_Angeles')
    expect(() => checkZone('Mars/Base')).toThrow('SANDBOX_TZ must be a time zone such as Asia/Shanghai, not "Mars/Base"')
  })
})

// The machine's own zone must change nothing: each case runs with the process on three zones.
describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Asia/Shanghai', -480],
])('days in Asia/Shanghai with the machine on %s', (tz, offsetMinutes) => {
  // TZ belongs to the whole process, so it is put back afterwards. An unset value has to be
  // deleted, because assigning undefined would store the text "undefined".
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = tz
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('the machine really is on that zone', () => {
    // getTimezoneOffset is positive west of UTC, hence 480 for Los Angeles in January and -480 for
    // Shanghai. If the runtime ignored the change of TZ, the cases below would pass without
    // testing the zone at all.
    expect(new Date(ms('2027-01-01T00:00:00Z')).getTimezoneOffset()).toBe(offsetMinutes)
  })

  // Midnight in Shanghai is 16:00Z, so 15:59:59Z on 31 December is still 2026 there and one second
  // later it is 2027. The 2028 rows walk into and out of 29 February in a leap year.
  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59', '2026-12-31T00:00:00+08:00', ['2026-12-01T00:00:00+08:00', '2027-01-01T00:00:00+08:00']],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00', '2027-01-01T00:00:00+08:00', ['2027-01-01T00:00:00+08:00', '2027-02-01T00:00:00+08:00']],
    ['2028-02-28T16:30:00Z', '2028-02-29 00:30', '2028-02-29T00:00:00+08:00', ['2028-02-01T00:00:00+08:00', '2028-03-01T00:00:00+08:00']],
    ['2028-02-29T15:59:59Z', '2028-02-29 23:59', '2028-02-29T00:00:00+08:00', ['2028-02-01T00:00:00+08:00', '2028-03-01T00:00:00+08:00']],
    ['2028-02-29T16:00:00Z', '2028-03-01 00:00', '2028-03-01T00:00:00+08:00', ['2028-03-01T00:00:00+08:00', '2028-04-01T00:00:00+08:00']],
  ])('%s reads %s, its day begins %s', (utc, shown, dayStart, [from, to]) => {
    const t = sec(utc)
    expect(formatTime(t)).toBe(shown)
    expect(dayText(t)).toBe(shown.slice(0, 10))
    expect(startOfDay(t)).toBe(sec(dayStart))
    // The upper bound is the first second of the next month: December 2026 ends at 1 January 2027,
    // 00:00.
    expect(monthRange(monthText(t))).toEqual([sec(from), sec(to)])
  })
})

describe('the clock', () => {
  it('started at an instant, runs on from it with the machine; without one it is the machine', () => {
    // The machine's time is fixed before the clocks are made, since a clock started at an instant
    // runs on from the machine's time at its creation.
    const machine = machineTime()
    const start = ms('2026-12-31T23:59:30+08:00')
    const clock = createClock(start)
    const own = createClock()
    expect(clock.ms()).toBe(start)
    machine.pass(45_000)
    expect(clock.ms()).toBe(start + 45_000)
    expect(own.ms()).toBe(machine.at())
    // now() reads whichever clock was last put in use. The start at 23:59:30 plus 45 seconds is
    // 00:00:15 in the new year.
    useClock(clock)
    expect(now()).toBe(sec('2027-01-01T00:00:15+08:00'))
  })

  const mainTs = fileURLToPath(new URL('./main.ts', import.meta.url))
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))

  // In the last row the instant is valid but has no offset, so it can't be read without the zone,
  // and the message has to name the zone.
  it.each([
    [{ SANDBOX_NOW: 'yesterday' }, 'SANDBOX_NOW must be an ISO instant such as 2026-12-31T23:59:30+08:00, not "yesterday"'],
    [{ SANDBOX_TZ: 'Mars/Base' }, 'SANDBOX_TZ must be a time zone such as Asia/Shanghai, not "Mars/Base"'],
    [{ SANDBOX_TZ: 'Mars/Base', SANDBOX_NOW: '2026-12-31T23:59:30' }, 'SANDBOX_TZ must be a time zone'],
  ])(
    'the settings %j stop the start before anything is opened',
    async (env, msg) => {
      const dir = mkdtempSync(join(tmpdir(), 'clock-test-'))
      try {
        // The database path points into a fresh, empty directory, so a start that got as far as
        // opening it would leave a file for the last check to find. Port 0 takes any free port.
        const all = { SANDBOX_DB: join(dir, 'sandbox.sqlite'), SANDBOX_STATIC: '', HOST: '127.0.0.1', PORT: '0', ...env }
        expect(() => settingsFromEnv(all)).toThrow(msg)
        // A non-zero exit is the expected outcome, so the callback ignores its error and resolves.
        // exitCode is null if the timeout killed the child, which then fails the check for 1.
        const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
          const child = execFile(tsx, [mainTs], { env: { ...process.env, ...all }, timeout: 60_000 }, (_e, _out, stderr) =>
            resolve({ code: child.exitCode, stderr }),
          )
        })
        expect(run.stderr).toContain(msg)
        expect(run.code).toBe(1)
        expect(readdirSync(dir)).toEqual([])
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    60_000,
  )
})

// Each case seeds a database of its own at its instant, which takes a while on a busy machine.
describe('a database kept from one day to the next', () => {
  const settings = settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_STATIC: '' })
  const servers: SandboxServer[] = []
  // Without db, the server opens an in-memory database of its own; passing the earlier one stands
  // for a restart on kept data.
  const serve = async (clock: Clock, db?: Db) => {
    const app = await buildServer(settings, db, clock)
    servers.push(app)
    return app
  }
  afterEach(async () => {
    // Two servers of one case can share a database, so the Set closes it once, and only after the
    // servers using it are down. splice(0) also empties the list for the next case.
    const dbs = new Set(servers.map((a) => a.ctx.db))
    await Promise.all(servers.splice(0).map((a) => a.close()))
    for (const db of dbs) db.close()
  })
  const order = (db: Db, sn: string) =>
    db.prepare('SELECT appoint_at, appoint_time, expect_time, completed_at FROM orders WHERE order_sn = ?').get(sn) as {
      appoint_at: number
      appoint_time: string
      expect_time: string
      completed_at: number | null
    }
  const ledger = (db: Db) => db.prepare('SELECT id, created_at FROM ledger ORDER BY id').all() as { id: number; created_at: number }[]

  it.each([
    ['nothing booked since the seed: the seed’s ledger moves with its orders', false],
    ['a settlement booked after the seed: that order and every entry stay', true],
  ])(
    'opened a day later, its demo orders move to the present day; %s',
    async (_n, settledAfter) => {
      const machine = machineTime()
      const first = await serve(createClock(ms('2027-03-09T10:00:00+08:00')))
      const db = first.ctx.db
      const toConfirm = demoSn(2)
      // Booked at 18:00, eight hours after the seeding clock's start, so the ledger holds more
      // than the seed wrote.
      if (settledAfter) complete(db, toConfirm, sec('2027-03-09T18:00:00+08:00'))
      // Read before the restart, as these values are the baseline for every comparison after it.
      const [visit, confirm, entries] = [order(db, demoSn(8)), order(db, toConfirm), ledger(db)]
      await first.close()

      machine.pass(DAY * 1000)
      // The second server gets the same database and a clock one calendar day on, so a demo order
      // should shift by exactly 86400 seconds.
      await serve(createClock(ms('2027-03-10T10:00:00+08:00')), db)
      expect(order(db, demoSn(8))).toMatchObject({ appoint_at: visit.appoint_at + DAY, appoint_time: formatTime(visit.appoint_at + DAY) })
      // This order is expected on the day after the present one: opened on 10 March, it reads 11
      // March.
      expect(order(db, demoSn(8)).expect_time.slice(0, 10)).toBe('2027-03-11')
      // A later booking freezes the ledger, so the entries must come back with the same ids and
      // times. With none, each entry moves by the same day as the orders.
      const moved = settledAfter ? 0 : DAY
      expect(ledger(db)).toEqual(entries.map((e) => ({ ...e, created_at: e.created_at + moved })))
      if (settledAfter) expect(order(db, toConfirm)).toEqual(confirm)
      // Moving dates must not touch amounts, so for members 1 to 3 the balance still has to match
      // the sum of the entries.
      for (const id of [1, 2, 3]) expect(balanceOf(db, id)).toBe(sumOfEntries(db, id))
    },
    30_000,
  )

  it('a restart across midnight on the same clock finds the demo on the new day and its sessions alive', async () => {
    const machine = machineTime()
    // Ten seconds before midnight in Shanghai. The 15 seconds passed below bring the same clock to
    // 00:00:05 on 10 March.
    const clock = createClock(ms('2027-03-09T23:59:50+08:00'))
    const first = await serve(clock)
    const db = first.ctx.db
    const { mobile, password } = demoMasters[0]
    const token = (await injectPost(first, API_PREFIX + contract.login.path, { mobile, loginpass: password })).data.token.access_token
    const today = async (app: SandboxServer) =>
      (
        (await injectPost(app, API_PREFIX + contract.orderStatistics.path, { date: 'today', page: 1 }, token)).data.list.data as {
          order_sn: string
        }[]
      ).map((o) => o.order_sn)
    const before = await today(first)
    // Other orders may be in the list too; these two must be, or the comparison after midnight
    // would prove little.
    expect(before).toEqual(expect.arrayContaining([demoSn(3), demoSn(7)]))
    await first.close()

    machine.pass(15_000)
    const second = await serve(clock, db)
    expect(formatTime(now())).toBe('2027-03-10 00:00')
    // The query for today now means 10 March, so the same order numbers come back only if the
    // restart moved the demo orders along.
    expect(await today(second)).toEqual(before)
    expect(order(db, demoSn(3)).appoint_time.slice(0, 10)).toBe('2027-03-10')
    // The token was issued by the first server, so code 1 here shows that its session outlived the
    // restart in the kept database.
    expect((await injectPost(second, API_PREFIX + contract.material.path, {}, token)).code).toBe(1)
  }, 30_000)
})
