/*
 * Ties a push connection to the logged-in member through the hub; a connection the hub cannot bind
 * is refused.
 */
import type { Router, Ctx } from '../app.ts'
import { bodies } from '../../contract/wire.ts'
import { paths } from '../../contract/endpoints.ts'
import { Refusal, ok } from '../envelope.ts'

export function imRoutes(r: Router, { hub }: Ctx) {
  r.authed(paths.shake, bodies.shake, ({ body, memberId }) => {
    if (!hub.bind(body.client_id, memberId)) throw new Refusal('推送连接不存在或已断开')
    return ok([], '绑定成功')
  })
}
