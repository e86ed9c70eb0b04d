// The date-heavy tests once more with the sandbox, and the pages' clocks, started at hard instants: the
// last seconds of a year (the run crosses midnight, a month's and a year's end) and the first half hour
// of 1 March in a leap year. HARD_DAYS="<ISO instant>,…" names others; HARD_DAYS= (empty) skips them.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { chromiumOrExit } from './chromium.mjs'

const instants = (process.env.HARD_DAYS ?? '2026-12-31T23:59:30+08:00,2028-03-01T00:30:00+08:00').split(',').filter(Boolean)
/** The sandbox's money and order tests, run again at each instant. */
export const unitFiles = [
  'sandbox/domain/ledger.test.ts',
  'sandbox/domain/withdrawals.test.ts',
  'sandbox/domain/cashAccounts.test.ts',
  'sandbox/domain/payments.test.ts',
  'sandbox/domain/orderFlow.test.ts',
  'sandbox/domain/orderViews.test.ts',
  'sandbox/seed/seedOrders.test.ts',
  'sandbox/domain/orders.test.ts',
  'sandbox/domain/aftercare.test.ts',
]
/** The screens that show days and money. */
export const e2eFiles = ['e2e/wallet.e2e.ts', 'e2e/user.e2e.ts', 'e2e/orders.e2e.ts', 'e2e/orderFlow.e2e.ts', 'e2e/aftercare.e2e.ts']

const run = (args, env) => spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

function main() {
  if (!instants.length) return 0
  const chrome = chromiumOrExit()
  const dist = process.env.E2E_DIST || 'dist'
  if (!existsSync(`${dist}/index.html`) && run(['vite', 'build', '--outDir', dist], {}) !== 0) return 1

  const results = []
  for (const at of instants) {
    console.log(`\nhard day ${at}: money and order tests, then the wallet, user, order and aftercare screens`)
    const unit = run(['vitest', 'run', ...unitFiles], { SANDBOX_NOW: at })
    const e2e = run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...e2eFiles], { E2E_NOW: at, CHROME_PATH: chrome })
    results.push({ at, ok: unit === 0 && e2e === 0 })
  }
  console.log('\nhard days:')
  for (const r of results) console.log(`  ${r.at}  ${r.ok ? 'passed' : 'FAILED'}`)
  return results.every((r) => r.ok) ? 0 : 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main())
