// Sandbox settings, all from the environment so a deployment can change them without code.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { checkZone, DEFAULT_ZONE, parseInstant } from './clock.ts'

let memoryUploads = ''
function defaultUploadsDir(dbFile: string) {
  if (dbFile !== ':memory:') return join(dirname(dbFile), 'uploads')
  // A throw-away database gets throw-away pictures, one folder per process.
  return (memoryUploads ||= mkdtempSync(join(tmpdir(), 'sandbox-uploads-')))
}

export interface SandboxSettings {
  host: string
  port: number
  /** SQLite file; ":memory:" for a throw-away database. */
  dbFile: string
  /** Built app to serve at "/", or "" to serve the API alone. */
  staticDir: string
  /** Interval of the push service's "ping" probes. */
  pingMs: number
  /** A code every login by SMS accepts, so demos need no phone; "" turns it off. */
  demoSmsCode: string
  /** The demo code and the hooks: on, off, or (null) only while listening on a loopback address. */
  demo: boolean | null
  /** Test and simulation hooks under /__sandbox: on, off, or (null) as `demo`. */
  hooks: boolean | null
  /** Seconds before the same mobile may ask for another code. */
  smsResendSeconds: number
  /** Codes one address may ask for within an hour. */
  smsPerHour: number
  /** Where pictures and sounds are reached, e.g. "https://m.example.com"; "" for the listen address. */
  publicOrigin: string
  /** Wrong login passwords in a row that lock a number for `loginLockMinutes`. */
  loginTries: number
  loginLockMinutes: number
  /** Logins (by password or code) one address may try within a minute; 0: no cap. */
  loginsPerMinute: number
  /** Live sessions a master may hold; a new login revokes the oldest beyond this. */
  sessionsPerMember: number
  /** Days a session lasts. */
  sessionDays: number
  /** Pictures, and megabytes of them, one master may upload in a (Beijing) day. */
  uploadsPerDay: number
  uploadMbPerDay: number
  /** Folder of uploaded pictures: beside the database file, or a temporary one for ":memory:". */
  uploadsDir: string
  /** Check every answer against the contract's reply schema; on under the test runner. */
  checkReplies: boolean
  /** The instant (ms) the sandbox's clock starts at, running on from there; null: the machine's time. */
  startAt: number | null
  /** The zone every time is shown, parsed and bucketed in, whatever the machine's zone. */
  timeZone: string
}

/** The settings of that environment; a setting that cannot be read is an error naming it. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  // Read first: a bad setting stops the start before anything (a pictures folder) is made.
  const timeZone = checkZone(env.SANDBOX_TZ || DEFAULT_ZONE)
  const startAt = env.SANDBOX_NOW ? parseInstant(env.SANDBOX_NOW, timeZone) : null
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    dbFile: env.SANDBOX_DB || 'sandbox/.data/sandbox.sqlite',
    staticDir: env.SANDBOX_STATIC ?? 'dist',
    pingMs: Number(env.SANDBOX_PING_MS || 25000),
    demoSmsCode: env.SANDBOX_SMS_CODE ?? '123456',
    demo: onOff(env.SANDBOX_DEMO),
    hooks: onOff(env.SANDBOX_HOOKS) ?? onOff(env.SANDBOX_DEMO),
    smsResendSeconds: Number(env.SANDBOX_SMS_RESEND || 60),
    smsPerHour: Number(env.SANDBOX_SMS_PER_HOUR || 10),
    publicOrigin: (env.SANDBOX_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    loginTries: whole(env, 'SANDBOX_LOGIN_TRIES', 5, 1),
    loginLockMinutes: whole(env, 'SANDBOX_LOGIN_LOCK_MINUTES', 15, 1),
    loginsPerMinute: whole(env, 'SANDBOX_LOGINS_PER_MINUTE', 30, 0),
    sessionsPerMember: Math.max(1, Number(env.SANDBOX_SESSIONS || 5)),
    sessionDays: Number(env.SANDBOX_SESSION_DAYS || 30),
    uploadsPerDay: whole(env, 'SANDBOX_UPLOADS_PER_DAY', 200, 1),
    uploadMbPerDay: whole(env, 'SANDBOX_UPLOAD_MB_PER_DAY', 500, 1),
    uploadsDir: env.SANDBOX_UPLOADS || defaultUploadsDir(env.SANDBOX_DB || 'sandbox/.data/sandbox.sqlite'),
    checkReplies: (env.SANDBOX_CHECK_REPLIES ?? (process.env.VITEST ? '1' : '0')) === '1',
    startAt,
    timeZone,
  }
}

// A limit that does not read as a number must not quietly become no limit.
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number) {
  const v = env[name]
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`)
  return n
}

/** "1" or "0"; anything else leaves the choice to the listen address. */
function onOff(v: string | undefined) {
  return v === '1' ? true : v === '0' ? false : null
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach a server listening there. */
export function isLoopback(host: string) {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}
