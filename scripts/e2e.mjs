// Runs the end-to-end tests against the built app; builds it first when dist/ is missing and
// installs Debian's Chromium first when no browser is found (as root with apt-get).
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { chromiumOrExit } from './chromium.mjs'

const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const chrome = chromiumOrExit()
// E2E_DIST points the suites at another build (so two builds can be tested side by side).
const dist = process.env.E2E_DIST || 'dist'
if (!existsSync(`${dist}/index.html`)) run('npx', ['vite', 'build', '--outDir', dist])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { ...process.env, CHROME_PATH: chrome })
