// Sandbox settings, all from the environment so a deployment can change them without code.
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
  /** Seconds before the same mobile may ask for another code. */
  smsResendSeconds: number
  /** Test and simulation hooks under /__sandbox. */
  hooks: boolean
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    dbFile: env.SANDBOX_DB || 'sandbox/.data/sandbox.sqlite',
    staticDir: env.SANDBOX_STATIC ?? 'dist',
    pingMs: Number(env.SANDBOX_PING_MS || 25000),
    demoSmsCode: env.SANDBOX_SMS_CODE ?? '123456',
    smsResendSeconds: Number(env.SANDBOX_SMS_RESEND || 60),
    hooks: env.SANDBOX_HOOKS !== '0',
  }
}
