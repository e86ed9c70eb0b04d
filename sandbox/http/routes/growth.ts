// Levels, the team and the invitation, with the invitation's QR picture drawn for its link.
import type { FastifyInstance } from 'fastify'
import { Worker } from 'node:worker_threads'
import type { Ctx, Router } from '../router.ts'
import { fail } from '../envelope.ts'
import { friendPage, inviteLink, levelsFor, memberOfRegcode, regcodeOf, teamPage } from '../../domain/growth.ts'

/**
 * Answers the level, team and invitation operations and serves the QR picture that the invitation
 * points to. The invitation reply only names the picture's address; the drawing waits until that
 * address is requested and its code is found among the members. Drawing goes through one worker
 * thread, started by the first picture and terminated when the app closes, and finished pictures
 * are kept in memory.
 */
const inviteDesc =
  '<h3>邀请好友，一起接单赚钱</h3>' +
  '<p>1. 好友通过您的邀请码或二维码注册成为师傅，即成为您的团队成员。</p>' +
  '<p>2. 好友每完成一笔订单，您可获得订单金额 2% 的直推收益，直接计入“直推收益”。</p>' +
  '<p>3. 好友订单发生退款时，对应收益将被扣回。</p>' +
  '<p>活动最终解释权归蓝匠平台所有。</p>'

export function growthRoutes(r: Router, ctx: Ctx) {
  const { db } = ctx
  r.authed('getVip', ({ memberId }) => levelsFor(db, memberId, ctx.publicRoot()))
  r.authed('team_list', ({ body, memberId }) => teamPage(db, memberId, ctx.publicRoot(), body.page ?? 1, body.page_size ?? 10))
  r.authed('team_detail', ({ body, memberId }) =>
    friendPage(db, memberId, Number(body.id), ctx.publicRoot(), body.page ?? 1, body.page_size ?? 10),
  )
  r.authed('invite_friends', ({ memberId }) => {
    const root = ctx.publicRoot()
    const regcode = regcodeOf(db, memberId)
    return { bg: `${root}wxImg/invite/bg.svg`, qrcode: `${root}wxImg/qrcode/${regcode}.png`, regcode, invite_desc: inviteDesc }
  })
}

/** How the invitation's QR picture is drawn. */
export const INVITE_QR = { type: 'png', width: 600, margin: 2, errorCorrectionLevel: 'M' } as const

// Drawing a QR picture takes tens of milliseconds of pure computation: a worker of its own does it,
// so no other answer waits for one.
const drawer = `
const QRCode = require('qrcode')
const { parentPort } = require('node:worker_threads')
parentPort.on('message', ({ id, link, options }) =>
  QRCode.toBuffer(link, options).then(
    (png) => parentPort.postMessage({ id, png }),
    (e) => parentPort.postMessage({ id, error: String(e && e.message) }),
  ),
)`

function qrDrawer() {
  let worker: Worker | null = null
  let next = 0
  // Drawings in progress by id, so that each reply from the worker settles its own promise even
  // when several overlap.
  const waiting = new Map<number, { resolve(png: Buffer): void; reject(e: Error): void }>()
  const start = () => {
    const w = new Worker(drawer, { eval: true })
    // An idle worker must not keep the process alive.
    w.unref()
    w.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
      const p = waiting.get(id)
      waiting.delete(id)
      if (png) p?.resolve(Buffer.from(png))
      else p?.reject(new Error(error ?? 'QR drawing failed'))
    })
    // An uncaught error ends the worker, and no reply will come for what is still waiting: those
    // promises are rejected here, or their requests would hang. Clearing worker lets the next draw
    // start a fresh one.
    w.on('error', (e) => {
      for (const p of waiting.values()) p.reject(e)
      waiting.clear()
      worker = null
    })
    return w
  }
  return {
    draw(link: string) {
      worker ??= start()
      const id = next++
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        worker!.postMessage({ id, link, options: INVITE_QR })
      })
    },
    close: () => worker?.terminate(),
  }
}

/** The QR picture of an invitation link, drawn when first asked for; only codes that exist are drawn. */
export function growthPictures(app: FastifyInstance, ctx: Ctx) {
  // Keyed by the whole link, not by the code, so a changed public root gets a new picture instead
  // of one that leads to the old address.
  const drawn = new Map<string, Buffer>()
  const qr = qrDrawer()
  app.addHook('onClose', async () => {
    await qr.close()
  })
  app.get<{ Params: { file: string } }>('/wxImg/qrcode/:file', async (req, reply) => {
    // Only 4 to 12 capitals or digits reach the lookup: "AB12.png" passes, "ab12.png" is a 404 at
    // once.
    const m = /^([A-Z0-9]{4,12})\.png$/.exec(req.params.file)
    if (!m || !memberOfRegcode(ctx.db, m[1])) return reply.code(404).send(fail('图片不存在'))
    const link = inviteLink(ctx.publicRoot(), m[1])
    let png = drawn.get(link)
    if (!png) {
      png = await qr.draw(link)
      drawn.set(link, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
