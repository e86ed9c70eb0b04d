// Runs the end-to-end tests against the built app; builds it first when dist/ is missing.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// E2E_DIST points the suites at another build (so two builds can be tested side by side).
const dist = process.env.E2E_DIST || 'dist'
if (!existsSync(`${dist}/index.html`)) run('npx', ['vite', 'build', '--outDir', dist])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
