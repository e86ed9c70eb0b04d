// The sandbox console: a plain page at /__sandbox/console/ that drives the hooks by hand. It is
// mounted beside the hooks, so it answers only where they do; its script is our own TypeScript,
// stripped of its types once and kept in memory.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { Ctx } from '../router.ts'
import { isLoopback } from '../../config.ts'
import { fail } from '../envelope.ts'

export const CONSOLE_PATH = '/__sandbox/console/'

const dir = fileURLToPath(new URL('../../console/', import.meta.url))

/** The page may load only its own script and style and talk only to this sandbox. */
export const CONSOLE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

// What the console serves: a fixed list, never a path from the request.
const files: Record<string, { file: string; type: string; script?: boolean }> = {
  '': { file: 'index.html', type: 'text/html; charset=utf-8' },
  'console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
  'console.js': { file: 'console.ts', type: 'text/javascript; charset=utf-8', script: true },
  'actions.js': { file: 'actions.ts', type: 'text/javascript; charset=utf-8', script: true },
  'api.js': { file: 'api.ts', type: 'text/javascript; charset=utf-8', script: true },
  'dom.js': { file: 'dom.ts', type: 'text/javascript; charset=utf-8', script: true },
  'tables.js': { file: 'tables.ts', type: 'text/javascript; charset=utf-8', script: true },
}

/**
 * Hosts the console answers under: this machine, or the public origin's host. Any other name reaching
 * us is another site's (a rebound DNS name) and must not get a page that can drive the hooks.
 */
export function consoleHostAllowed(hostHeader: string | undefined, publicOrigin: string) {
  if (!hostHeader || !URL.canParse(`http://${hostHeader}`)) return false
  const { hostname } = new URL(`http://${hostHeader}`)
  if (isLoopback(hostname)) return true
  return !!publicOrigin && URL.canParse(publicOrigin) && new URL(publicOrigin).hostname === hostname
}

const cache = new Map<string, { mtimeMs: number; text: string }>()

async function load(name: string) {
  const f = files[name]
  const path = `${dir}${f.file}`
  const { mtimeMs } = await stat(path)
  const hit = cache.get(path)
  if (hit && hit.mtimeMs === mtimeMs) return hit.text
  const source = await readFile(path, 'utf8')
  const text = f.script ? await stripTypes(source, f.file) : source
  cache.set(path, { mtimeMs, text })
  return text
}

async function stripTypes(source: string, fileName: string) {
  // Loaded on the first request only: the sandbox without its console never pays for it.
  const ts = (await import('typescript')).default
  return ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      rewriteRelativeImportExtensions: true,
      verbatimModuleSyntax: true,
    },
  }).outputText
}

export function consoleRoutes(app: FastifyInstance, ctx: Ctx) {
  const serve = async (name: string, req: FastifyRequest, reply: FastifyReply) => {
    if (!consoleHostAllowed(req.headers.host, ctx.settings.publicOrigin))
      return reply.code(403).send(fail('沙箱控制台只能从本机地址或公开地址打开'))
    // The page's scripts follow at once: have them ready by then.
    if (name === '') for (const [n, f] of Object.entries(files)) if (f.script) void load(n).catch(() => {})
    const text = await load(name)
    return reply
      .headers({ 'content-type': files[name].type, 'content-security-policy': CONSOLE_CSP, 'cache-control': 'no-store' })
      .send(text)
  }
  app.get('/__sandbox/console', (_req, reply) => reply.redirect(CONSOLE_PATH))
  app.get(CONSOLE_PATH, (req, reply) => serve('', req, reply))
  app.get<{ Params: { file: string } }>(`${CONSOLE_PATH}:file`, (req, reply) => {
    if (!Object.hasOwn(files, req.params.file) || !req.params.file) return reply.code(404).send(fail('接口不存在'))
    return serve(req.params.file, req, reply)
  })
}
