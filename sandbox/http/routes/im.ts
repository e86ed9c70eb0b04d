/*
 * Ties the push connection named by `client_id` to the requesting member; the outcome of
 * `hub.bind` decides between refusal and success.
 */
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'

export function imRoutes(r: Router, { hub }: Ctx) {
  r.authed('shake', ({ body, memberId }) => {
    const result = hub.bind(body.client_id, memberId)
    if (result === 'missing') throw new Refusal('推送连接不存在或已断开')
    if (result === 'taken') throw new Refusal('该推送连接已绑定其他账号')
    return ok([], '绑定成功')
  })
}
