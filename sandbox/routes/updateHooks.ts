// The platform publishes a version: `npm run simulate -- release --version 1.0.1`.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { addRelease, clearReleases, VERSION } from '../update.ts'

const Address = Type.String({ maxLength: 500 })
const ReleaseBody = Type.Object({
  version: Type.Optional(Type.String({ maxLength: 40 })),
  /** 2: through the update page; otherwise a package installed in the app. */
  pack_type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
  pack_url: Type.Optional(Address),
  pack_file: Type.Optional(Address),
  client_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  /** Withdraws every release instead. */
  clear: Type.Optional(Type.Boolean()),
})
type ReleaseBody = Static<typeof ReleaseBody>

const webAddress = (s: string) => !s || (URL.canParse(s) && /^https?:$/.test(new URL(s).protocol))

export function updateHooks(app: FastifyInstance, { db }: Ctx) {
  app.post('/__sandbox/release', { schema: { body: ReleaseBody } }, async (req) => {
    const b = req.body as ReleaseBody
    if (b.clear) return ok({ withdrawn: clearReleases(db) })
    const version = (b.version ?? '').trim()
    if (!VERSION.test(version)) return fail('版本号应为数字，如 1.0.1')
    // The service hands these to phones; the client opens only https itself, but nothing else is stored.
    if (!webAddress(b.pack_url ?? '') || !webAddress(b.pack_file ?? '')) return fail('地址应以 http:// 或 https:// 开头')
    addRelease(db, {
      version,
      client_type: b.client_type ?? 0,
      pack_type: b.pack_type ?? 1,
      pack_url: b.pack_url ?? '',
      pack_file: b.pack_file ?? '',
    })
    return ok({ version })
  })
}
