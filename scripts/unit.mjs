// Runs the unit tests in a shuffled order, so a test that leans on another's leftovers shows up. The seed
// is printed before the run and again after a failure, to replay the same order; UNIT_SEED sets it.
import { randomInt } from 'node:crypto'
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'

const MAX_SEED = 2 ** 31 - 1

/** The seed UNIT_SEED names, a random one without it; throws on anything but a whole number. */
export function unitSeed(env = process.env, random = () => randomInt(1, 100_000)) {
  const given = env.UNIT_SEED?.trim()
  if (!given) return random()
  if (!/^\d+$/.test(given) || Number(given) < 1 || Number(given) > MAX_SEED) {
    throw new Error(`UNIT_SEED must be a whole number from 1 to ${MAX_SEED}, not "${env.UNIT_SEED}"`)
  }
  return Number(given)
}

export const seedLine = (seed) => `unit tests shuffled, seed ${seed} (rerun: UNIT_SEED=${seed} npm run test:unit)`

export const vitestArgs = (seed, extra = []) => ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, ...extra]

/** Runs vitest once and gives its exit status; `spawn` and `log` are handed in by tests. */
export function runUnit({ env = process.env, argv = process.argv.slice(2), spawn = spawnSync, log = console.log } = {}) {
  const seed = unitSeed(env)
  log(seedLine(seed))
  const r = spawn('npx', vitestArgs(seed, argv), { stdio: 'inherit', shell: false, env })
  if (r.error) log(`vitest could not be started: ${r.error.message}`)
  // Killed by a signal: no status, still a failure.
  const status = r.error || r.status === null ? 1 : r.status
  if (status !== 0) log(seedLine(seed))
  return status
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exit(runUnit())
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e))
    process.exit(2)
  }
}
