// Deployment settings, fixed at build time. Without them the app talks to the sandbox that serves it.
import type { Route } from './pages'

export interface Config {
  baseUrl: string
  socketurl: string
  updateUrl: string
  assetsPath: string
}

function sameOrigin() {
  const loc = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location : null
  const origin = loc ? loc.origin : 'http://127.0.0.1:8787'
  return { origin, ws: origin.replace(/^http/, 'ws') }
}

export function makeConfig(env: Record<string, string | undefined>): Config {
  const { origin, ws } = sameOrigin()
  return {
    baseUrl: env.VITE_BASE_URL || `${origin}/index.php`,
    socketurl: env.VITE_SOCKET_URL || `${ws}/ws`,
    updateUrl: env.VITE_UPDATE_URL || `${origin}/update`,
    assetsPath: '/static/',
  }
}

export const config: Config = makeConfig(import.meta.env)

export const appInfo = {
  name: '蓝匠师傅端',
  versionName: '1',
  versionCode: 1,
  // Spelt out: the screen table stays out of the page's small first file, which reads these settings.
  entry: '/pages/index/index' satisfies Route,
} as const

/** Requests, websocket connection, upload and download. */
export const NETWORK_TIMEOUT = 60000
