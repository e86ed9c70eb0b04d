// The sandbox under load, all on 127.0.0.1: the hall's list at a thousand open orders, logins, and how
// an unrelated call fares while logins run. The sandbox runs in a process of its own, as it does in use:
// in the bench's process the clients' own work (reading and unpacking answers) would be counted as its.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { endpoints } from '../../contract/endpoints.ts'
import { isOk, type ApiResponse } from '../../contract/wire.ts'
import { median, percentile } from './stats.ts'

const MASTER = { mobile: '13800000001', loginpass: '123456' }
const SHENZHEN = '440300'
const POSITION = { latitude: 22.5431, longitude: 113.9298 }

export interface LoadFigures {
  /** Cards on the first page the master was sent (10 when the list works). */
  firstCards: number
  listRps: number
  listP50: number
  listP99: number
  listErrors: number
  loginsPerSec: number
  loginErrors: number
  quietP50: number
  burstP50: number
  burstMax: number
}

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const { port } = probe.address() as { port: number }
  await new Promise((r) => probe.close(r))
  return port
}

/** The sandbox as `npm run sandbox` starts it, on a fresh in-memory database and without the app. */
async function sandboxProcess() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    // Logins of one master from one address at full speed: the caps on tries would refuse most of them.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC: '',
      SANDBOX_LOGIN_TRIES: '1000',
      SANDBOX_LOGINS_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    await once(child, 'exit')
  }
  try {
    await new Promise<void>((resolve, reject) => {
      let seen = ''
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        if (seen.includes(url)) resolve()
      })
      child.once('exit', (code) => reject(new Error(`the sandbox stopped before it listened (exit ${code})`)))
      setTimeout(() => reject(new Error('the sandbox did not listen within 30 s')), 30000).unref()
    })
  } catch (e) {
    await stop()
    throw e
  }
  // Its console (SMS codes) is not the bench's: read and dropped.
  child.stdout.resume()
  const hook = async (path: string, body: unknown) =>
    (await fetch(`${url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: number }
  return { url, hook, stop }
}

async function call(url: string, path: string, body: unknown, token = '') {
  const res = await fetch(`${url}/index.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  const json = (await res.json()) as ApiResponse<any>
  return json
}

/** `workers` clients calling back to back until `ms` have passed; the latency of each call. */
async function closedLoop(workers: number, ms: number, once: () => Promise<boolean>) {
  const latencies: number[] = []
  let errors = 0
  const started = performance.now()
  const deadline = started + ms
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (performance.now() < deadline) {
        const t = performance.now()
        const ok = await once().catch(() => false)
        latencies.push(performance.now() - t)
        if (!ok) errors++
      }
    }),
  )
  return { latencies, errors, seconds: (performance.now() - started) / 1000 }
}

export async function measureSandbox(seconds = 5): Promise<LoadFigures> {
  const sandbox = await sandboxProcess()
  try {
    if ((await sandbox.hook('seed_orders', { city: SHENZHEN, count: 1000 })).code !== 1) throw new Error('the orders could not be seeded')
    const login = await call(sandbox.url, endpoints.login, MASTER)
    if (login.code !== 1) throw new Error('the bench master could not sign in')
    const token = String(login.data?.token?.access_token ?? '')
    // The body the hall sends on its first show.
    const body = { page: 1, page_size: 10, loadingType: 1, loadMore: true, price_min: '', price_max: '', ...POSITION }
    const first = await call(sandbox.url, endpoints.indexList, body, token)
    const firstCards = Array.isArray(first.data?.data) ? first.data.data.length : 0

    const listOnce = async () => {
      const res = await call(sandbox.url, endpoints.indexList, body, token)
      return isOk(res) && Array.isArray(res.data?.data) && res.data.data.length === 10
    }
    // A server just started compiles its hot paths under the first burst: the figures are of it warm, as
    // it runs in use, after a second of the same load that is not counted.
    await closedLoop(50, 1000, listOnce)
    const list = await closedLoop(50, seconds * 1000, listOnce)
    const logins = await closedLoop(20, seconds * 1000, async () => isOk(await call(sandbox.url, endpoints.login, MASTER)))

    // An unrelated call alone, then while fifty logins run at once.
    const tips = async () => {
      const t = performance.now()
      await call(sandbox.url, endpoints.getNotice, {})
      return performance.now() - t
    }
    const quiet: number[] = []
    for (let i = 0; i < 20; i++) quiet.push(await tips())
    const burst = Promise.all(Array.from({ length: 50 }, () => call(sandbox.url, endpoints.login, MASTER)))
    const during: number[] = []
    let burstDone = false
    void burst.finally(() => (burstDone = true))
    while (!burstDone && during.length < 200) during.push(await tips())
    await burst

    return {
      firstCards,
      listRps: list.latencies.length / list.seconds,
      listP50: percentile(list.latencies, 50),
      listP99: percentile(list.latencies, 99),
      listErrors: list.errors,
      loginsPerSec: logins.latencies.length / logins.seconds,
      loginErrors: logins.errors,
      quietP50: median(quiet),
      burstP50: median(during),
      burstMax: Math.max(...during),
    }
  } finally {
    await sandbox.stop()
  }
}
