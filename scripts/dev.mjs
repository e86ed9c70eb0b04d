// Development: the sandbox (restarted on change) and Vite's dev server with hot reload, which proxies
// the API, pictures and the push socket to the sandbox.
import { spawn } from 'node:child_process'

const port = process.env.SANDBOX_PORT || '8788'
const vitePort = process.env.PORT || '5173'
// Pictures and sounds are fetched through Vite's proxy, so their addresses name the dev server.
const env = {
  ...process.env,
  PORT: port,
  SANDBOX_STATIC: '',
  SANDBOX_URL: `http://127.0.0.1:${port}`,
  SANDBOX_PUBLIC_ORIGIN: process.env.SANDBOX_PUBLIC_ORIGIN || `http://127.0.0.1:${vitePort}`,
}
const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', vitePort], { stdio: 'inherit', env }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
