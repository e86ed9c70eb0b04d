// The vocabulary every contract module builds on: bounded scalars, bodies, paged answers.
// Bodies are strict (unknown fields, wrong types and unbounded strings are refused by the
// sandbox); answers describe what the client reads.
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox'

/** One operation of the wire: where it posts, what it sends, what `data` holds in the answer. */
export interface Op<B extends TSchema = TSchema, R extends TSchema = TSchema> {
  path: string
  body: B
  reply: R
}

/**
 * What free text may hold: no C0 controls but tab and newline, no bidi overrides or isolates
 * (U+202A–202E, U+2066–2069), no BOM and no lone surrogate; emoji and every script pass. Written so
 * that it reads the same with and without the regular expression's unicode flag.
 */
export const PLAIN_TEXT =
  '^(?:[^\\u0000-\\u0008\\u000B-\\u001F\\u202A-\\u202E\\u2066-\\u2069\\uFEFF\\uD800-\\uDFFF]|[\\uD800-\\uDBFF][\\uDC00-\\uDFFF])*$'

/** Text of at most `max` characters, without invisible controls. */
export const Text = (max = 200, min = 0) => Type.String({ maxLength: max, minLength: min, pattern: PLAIN_TEXT })
/** A record number (order, offer, picture, message…). */
export const Id = Type.Integer({ minimum: 0, maximum: 2147483647 })
/** An id that the client may hold as text or number (route query values arrive as text). */
export const IdLike = Type.Union([Id, Type.String({ pattern: '^[0-9]{1,10}$', maxLength: 10 })])
export const Page = Type.Integer({ minimum: 1, maximum: 100000 })
export const PageSize = Type.Integer({ minimum: 1, maximum: 100 })
/** Amounts travel as text with two decimals ("1280.50"); some screens send a number. */
export const MoneyText = Type.String({ maxLength: 20, pattern: PLAIN_TEXT })
export const Money = Type.Union([Type.Number({ minimum: 0, maximum: 1e9 }), MoneyText])
/** Local time text "Y-M-D h:m" or "Y-M-D h:m:s". */
export const TimeText = Type.String({ maxLength: 32, pattern: PLAIN_TEXT })
/** Lists of ids joined by "," (pictures, skills). */
export const IdList = Type.String({ maxLength: 2000, pattern: '^[0-9,]*$' })

/** The position the pipeline adds to every body. */
export const Position = {
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
}

/** A request body: the given fields plus the position, nothing else. */
export const body = <P extends TProperties>(props: P = {} as P) => Type.Object({ ...Position, ...props }, { additionalProperties: false })

/** The paging fields of a list body. */
export const Paging = {
  page: Type.Optional(Page),
  page_size: Type.Optional(PageSize),
}

/** A page that ends when fewer rows than `page_size` arrive. */
export const Rows = <T extends TSchema>(row: T) => Type.Array(row)

/** A page that carries the server's `last_page` (and usually `current_page` and `total`). */
export const LastPaged = <T extends TSchema>(row: T) =>
  Type.Object({
    data: Type.Array(row),
    last_page: Type.Integer(),
    current_page: Type.Optional(Type.Integer()),
    total: Type.Optional(Type.Integer()),
    per_page: Type.Optional(Type.Integer()),
  })

/** An answer whose `data` the client does not read (the server sends an empty list). */
export const Nothing = Type.Unknown()

export type BodyOf<O extends Op> = Static<O['body']>
export type ReplyOf<O extends Op> = Static<O['reply']>
