// The API's answers are a few KB of JSON made anew for every call. Compressing them in one synchronous
// step costs a fraction of the streaming path the files take (several streams per answer), and a light
// brotli level with a small window packs such answers almost as tightly as the files' denser level.
import type { FastifyReply, FastifyRequest } from 'fastify'
import zlib from 'node:zlib'

export type AnswerEncoding = 'br' | 'gzip'

export const ANSWER_THRESHOLD = 1024
const BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_LGWIN]: 18,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
}

/** The encoding the caller accepts best, brotli before gzip on a tie; null for none (send it plain). */
export function acceptedEncoding(header: string | string[] | undefined): AnswerEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q: Record<string, number> = {}
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    if (!name) continue
    const weight = params.find((p) => p.startsWith('q='))
    const value = weight === undefined ? 1 : Number(weight.slice(2))
    q[name === 'x-gzip' ? 'gzip' : name] = Number.isFinite(value) ? value : 0
  }
  const of = (name: AnswerEncoding) => q[name] ?? q['*'] ?? 0
  const [br, gzip] = [of('br'), of('gzip')]
  if (br <= 0 && gzip <= 0) return null
  return br >= gzip ? 'br' : 'gzip'
}

export function compressAnswer(payload: string | Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(payload, BROTLI) : zlib.gzipSync(payload, { level: 3 })
}

/** An onSend hook for the API's routes: large enough text answers leave compressed when the caller takes it. */
export async function answerCompression(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  const vary = reply.getHeader('vary')
  if (!/accept-encoding|\*/i.test(String(vary ?? ''))) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
  if (Buffer.byteLength(payload) < ANSWER_THRESHOLD || reply.getHeader('content-encoding')) return payload
  const encoding = acceptedEncoding(req.headers['accept-encoding'])
  if (!encoding) return payload
  reply.header('content-encoding', encoding)
  return compressAnswer(payload, encoding)
}
