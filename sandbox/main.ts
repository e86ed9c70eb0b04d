import { buildServer } from './app.ts'
import { settingsFromEnv } from './config.ts'

const settings = settingsFromEnv()
const app = await buildServer(settings)
await app.listen({ host: settings.host, port: settings.port })
const where = `http://${settings.host}:${settings.port}`
console.log(`蓝匠师傅端 sandbox: ${where}/  (API ${where}/index.php, push ws://${settings.host}:${settings.port}/ws)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
