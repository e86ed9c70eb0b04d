// Finds the Chromium the end-to-end tests and the bench drive, and installs Debian's where it can.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
export const DEBIAN_PACKAGES = ['chromium', 'fonts-wqy-microhei']

/** CHROME_PATH when it names a file, else the first browser on PATH, else null. */
export function findChromium({ env, exists, which }) {
  if (env.CHROME_PATH && exists(env.CHROME_PATH)) return env.CHROME_PATH
  for (const name of BROWSER_NAMES) {
    const found = which(name)
    if (found) return found
  }
  return null
}

/** What to do: use the browser found, install Debian's (root with apt-get), or stop and say what to install. */
export function chromiumPlan({ found, isRoot, hasAptGet, env }) {
  if (found) return { kind: 'found', path: found }
  const pointsNowhere = env.CHROME_PATH ? `CHROME_PATH (${env.CHROME_PATH}) names no file and ` : ''
  if (isRoot && hasAptGet) {
    return {
      kind: 'install',
      message: `${pointsNowhere}Chromium is not on PATH: installing Debian's ${DEBIAN_PACKAGES.join(' and ')} with apt-get`,
    }
  }
  return {
    kind: 'missing',
    message: `${pointsNowhere}Chromium is not on PATH: install it (Debian: apt-get install ${DEBIAN_PACKAGES.join(' ')}) or set CHROME_PATH to its program`,
  }
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v "$0"`, name], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() || null : null
}

function apt(args) {
  const r = spawnSync('apt-get', args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (r.status !== 0) {
    const tail = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-5).join('\n')
    throw new Error(`apt-get ${args.join(' ')} failed${tail ? `:\n${tail}` : ''}`)
  }
}

export function systemProbe() {
  return {
    env: process.env,
    exists: existsSync,
    which,
    isRoot: process.getuid?.() === 0,
    hasAptGet: () => which('apt-get') !== null,
    install: () => {
      apt(['update', '-qq'])
      apt(['install', '-y', '-qq', ...DEBIAN_PACKAGES])
    },
    log: (line) => console.log(line),
  }
}

export class ChromiumMissing extends Error {}

/** The browser's path; installs it first where that is possible, else throws ChromiumMissing saying what to install. */
export function ensureChromium(probe = systemProbe()) {
  const found = findChromium(probe)
  const plan = chromiumPlan({ found, isRoot: probe.isRoot, hasAptGet: !found && probe.hasAptGet(), env: probe.env })
  if (plan.kind === 'found') return plan.path
  if (plan.kind === 'missing') throw new ChromiumMissing(plan.message)
  probe.log(plan.message)
  try {
    probe.install()
  } catch (e) {
    throw new ChromiumMissing(e instanceof Error ? e.message : String(e))
  }
  const installed = findChromium(probe)
  if (!installed) throw new ChromiumMissing(`apt-get installed ${DEBIAN_PACKAGES.join(' ')} but no Chromium is on PATH`)
  return installed
}

/** For command-line scripts: the browser's path, or one line on stderr and exit status 1. */
export function chromiumOrExit(probe) {
  try {
    return ensureChromium(probe)
  } catch (e) {
    if (!(e instanceof ChromiumMissing)) throw e
    console.error(e.message)
    process.exit(1)
  }
}
