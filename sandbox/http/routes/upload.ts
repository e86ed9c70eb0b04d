// Picture upload: multipart field "img", checked by its first bytes (never by the name or the type
// the client claims), stored under a random name, answered with its id and address at the top level.
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rename, rm, stat } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { paths } from '../../../contract/endpoints.ts'
import { API_PREFIX, loginLost, type Ctx } from '../router.ts'
import { memberIdOfToken } from '../../domain/auth.ts'
import { recordUpload, uploadsToday, type UploadsToday } from '../../domain/uploads.ts'
import { fail } from '../envelope.ts'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const UPLOADS_PREFIX = '/wxImg/uploads/'

const kinds: { ext: string; test(b: Buffer): boolean }[] = [
  { ext: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', test: (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    test: (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The file extension the picture's bytes call for, or null when they are no picture we keep. */
export const pictureExt = (b: Buffer) => kinds.find((k) => k.test(b))?.ext ?? null

const HEAD_BYTES = 12

/** Keeps the first bytes that pass through, for telling the picture's kind once it is on disk. */
function headOf(into: { head: Buffer }) {
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (into.head.length < HEAD_BYTES) into.head = Buffer.concat([into.head, chunk.subarray(0, HEAD_BYTES - into.head.length)])
      done(null, chunk)
    },
  })
}

export async function uploadRoutes(app: FastifyInstance, { db, settings, publicRoot }: Ctx) {
  const dir = resolve(settings.uploadsDir)
  mkdirSync(dir, { recursive: true })
  const today = (memberId: number) => uploadsToday(db, memberId)
  const quotaBytes = settings.uploadMbPerDay * 1024 * 1024
  const overQuota = (used: UploadsToday, more = 0) => used.n >= settings.uploadsPerDay || used.bytes + more > quotaBytes
  const QUOTA_MSG = '今日上传的图片已达上限，请明天再试'

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })

    scope.post(`${API_PREFIX}${paths.uploadImage}`, { bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024 }, async (req, reply) => {
      const memberId = memberIdOfToken(db, req.headers.authorization)
      if (!memberId) return reply.send(fail(loginLost(req), 401))
      if (!req.isMultipart()) return fail('请选择要上传的图片')
      if (overQuota(today(memberId))) return fail(QUOTA_MSG)
      // Streamed to a file of its own: a big picture never sits whole in memory or blocks the loop.
      const temp = join(dir, `.${randomBytes(16).toString('hex')}.part`)
      const seen = { head: Buffer.alloc(0) }
      let size = 0
      try {
        const part = await req.file()
        if (!part || part.fieldname !== 'img') return fail('请选择要上传的图片')
        await pipeline(part.file, headOf(seen), createWriteStream(temp, { flags: 'wx' }))
        if (part.file.truncated) throw new scope.multipartErrors.RequestFileTooLargeError()
        size = (await stat(temp)).size
      } catch (e) {
        await rm(temp, { force: true })
        if (e instanceof scope.multipartErrors.RequestFileTooLargeError) return fail('图片不能超过20MB')
        return fail('上传数据不完整，请重新上传')
      }
      const ext = size ? pictureExt(seen.head) : null
      // Counted again now that the size is known: uploads that ran side by side share the quota.
      const refusal = !size
        ? '图片是空文件'
        : !ext
          ? '只能上传图片（JPG、PNG、WebP、GIF）'
          : overQuota(today(memberId), size)
            ? QUOTA_MSG
            : ''
      if (refusal) {
        await rm(temp, { force: true })
        return fail(refusal)
      }
      const name = `${randomBytes(16).toString('hex')}.${ext}`
      await rename(temp, join(dir, name))
      const stored = `uploads/${name}`
      const id = recordUpload(db, memberId, stored, size)
      const path = `${publicRoot()}wxImg/${stored}`
      return { code: 1, msg: '上传成功', id, path, data: { id, path } }
    })
  })

  await app.register(fastifyStatic, { root: dir, prefix: UPLOADS_PREFIX, decorateReply: false })
}
