// The platform publishes a version: `npm run simulate -- release --version 1.0.1`.
import type { Ctx } from '../router.ts'
import { Refusal } from '../../domain/refusal.ts'
import { addRelease, clearReleases, VERSION } from '../../domain/update.ts'
import type { HookRouter } from './hookRouter.ts'

const webAddress = (s: string) => !s || (URL.canParse(s) && /^https?:$/.test(new URL(s).protocol))

export function updateHooks(on: HookRouter, { db }: Ctx) {
  on('release', (b) => {
    if (b.clear) return { withdrawn: clearReleases(db) }
    const version = (b.version ?? '').trim()
    if (!VERSION.test(version)) throw new Refusal('版本号应为数字，如 1.0.1')
    // The service hands these to phones; the client opens only https itself, but nothing else is stored.
    if (!webAddress(b.pack_url ?? '') || !webAddress(b.pack_file ?? '')) throw new Refusal('地址应以 http:// 或 https:// 开头')
    addRelease(db, {
      version,
      client_type: b.client_type ?? 0,
      pack_type: b.pack_type ?? 1,
      pack_url: b.pack_url ?? '',
      pack_file: b.pack_file ?? '',
    })
    return { version }
  })
}
