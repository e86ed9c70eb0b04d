import { buildServer } from './http/app.ts'
import { isLoopback, settingsFromEnv, type SandboxSettings } from './config.ts'
import { clockZone, formatTime, now } from './clock.ts'

let settings: SandboxSettings
try {
  settings = settingsFromEnv()
} catch (e) {
  // A setting that cannot be read stops the start before anything is opened or written.
  console.error(`蓝匠师傅端 sandbox: ${(e as Error).message}`)
  process.exit(1)
}
const app = await buildServer(settings)
await app.listen({ host: settings.host, port: settings.port })
const where = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`
console.log(`蓝匠师傅端 sandbox: ${where}/  (API ${where}/index.php, push ${where.replace(/^http/, 'ws')}/ws)`)
// Say plainly which demo conveniences answer, since they depend on the address as well as the settings.
const demoCode = app.ctx.demoOn() && settings.demoSmsCode ? `on (${settings.demoSmsCode})` : 'off'
console.log(
  `  demo SMS code: ${demoCode}; hooks /__sandbox/: ${app.ctx.hooksOn() ? 'on' : 'off'}; pictures and sounds at ${app.ctx.publicRoot()}`,
)
console.log(`  clock: ${formatTime(now())} ${clockZone()}${settings.startAt === null ? '' : ' (SANDBOX_NOW, running on)'}`)
if ((app.ctx.demoOn() && settings.demo === null) || (app.ctx.hooksOn() && settings.hooks === null))
  console.log('  the demo conveniences answer requests to localhost, 127.0.0.1, [::1] and the public origin only')
if (!isLoopback(settings.host) && !settings.publicOrigin)
  console.log('  listening beyond this machine: set SANDBOX_PUBLIC_ORIGIN to the address phones reach')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // finally() ends the process even when closing fails.
    app.close().finally(() => process.exit(0))
  })
}
