// The update service beside the API: the version check (form-encoded, its own JSON, not the API's
// envelope), the update page a master is sent to, and the web bundle of the app the sandbox serves.
import type { FastifyInstance } from 'fastify'
import { stat } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Ctx } from '../router.ts'
import { isReleased, latestRelease, newerRelease, VERSION, type Release } from '../../domain/update.ts'
import { zipFolder } from '../zip.ts'

export const UPDATE_PAGE = '/update/download/master/index.php'
const PACKAGE = '/update/download/master/package/'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// The build's own bookkeeping is no part of what a phone runs.
const LEFT_OUT = ['.vite']

export async function updateRoutes(app: FastifyInstance, ctx: Ctx) {
  // One zip per build: a new build rewrites index.html, which tells the builds apart.
  let packed: { stamp: string; zip: Promise<Buffer> } | null = null
  const bundle = async (dir: string) => {
    const index = await stat(resolve(dir, 'index.html')).catch(() => null)
    if (!index) return null
    const stamp = `${dir}:${index.mtimeMs}:${index.size}`
    if (packed?.stamp !== stamp) {
      const zip = zipFolder(dir, LEFT_OUT)
      packed = { stamp, zip }
      // A zip that failed is made again on the next download.
      zip.catch(() => {
        if (packed?.zip === zip) packed = null
      })
    }
    return packed.zip
  }
  const packageOf = (r: Release) => r.pack_file || `${ctx.publicRoot()}${PACKAGE.slice(1)}${r.version}.zip`

  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, text, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(text)))),
    )

    scope.post<{ Querystring: { m?: string }; Body: Record<string, unknown> | undefined }>(UPDATE_PAGE, async (req, reply) => {
      if (req.query.m !== 'version') return reply.code(404).send({ code: 404, msg: '接口不存在', result: {} })
      const body = req.body && typeof req.body === 'object' ? req.body : {}
      const current = String(body.current_version ?? '').trim()
      const clientType = Number(body.client_type)
      if (!VERSION.test(current) || (clientType !== 1 && clientType !== 2))
        return { code: 400, msg: '参数 current_version 或 client_type 不正确', result: {} }
      const r = newerRelease(ctx.db, current, clientType)
      if (!r) return { code: 0, msg: '已是最新版本', result: {} }
      return {
        code: 200,
        msg: `发现新版本 ${r.version}`,
        result: { version: r.version, pack_type: r.pack_type, pack_url: r.pack_url, pack_file: r.pack_type === 2 ? '' : packageOf(r) },
      }
    })

    // Where pack_type 2 sends the master: the newest version and its download.
    scope.get(UPDATE_PAGE, async (_req, reply) => {
      const r = latestRelease(ctx.db)
      const link = r ? (/^https:\/\//.test(r.pack_url) ? r.pack_url : packageOf(r)) : ''
      const body = r
        ? `<h1>蓝匠师傅端 ${escapeHtml(r.version)}</h1><p><a href="${escapeHtml(link)}">下载新版本</a></p>`
        : '<h1>蓝匠师傅端</h1><p>暂无新版本</p>'
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>版本更新</title>${body}`)
    })

    // The web bundle is the built app this sandbox serves, zipped once per build.
    scope.get<{ Params: { file: string } }>(`${PACKAGE}:file`, async (req, reply) => {
      const m = /^(.+)\.zip$/.exec(req.params.file)
      const known = m && VERSION.test(m[1]) && isReleased(ctx.db, m[1])
      const dir = ctx.settings.staticDir ? resolve(ctx.settings.staticDir) : ''
      const zip = known && dir ? await bundle(dir) : null
      if (!m || !zip) return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在')
      return reply.type('application/zip').header('content-disposition', `attachment; filename="${m[1]}.zip"`).send(zip)
    })
  })
}
