// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import type { TObject, TSchema } from '@sinclair/typebox'
import { contract, outside } from '../../contract/index.ts'
import { useSandbox } from '../testKit'
import { API_PREFIX } from './router'

/**
 * Sends raw request text to the operations that are mounted and checks that bad input ends in an
 * ordinary refusal instead of a server error. The operations come from the contract, filtered by
 * the routes that exist, so a newly mounted one joins the sweeps by itself. One sweep sends wholly
 * broken bodies with and without a token; the other replaces a single field of a generated body at
 * a time. Smaller tests pin chosen refusals, their properly typed counterparts, and the 500 that a
 * malformed reply causes.
 */
const kit = useSandbox()
/**
 * The payload is text, not an object, so that broken JSON can reach the parser as written. Without
 * a token the authorization header is left out altogether.
 */
const post = (path: string, payload: string, authorization?: string) =>
  kit.app.inject({
    method: 'POST',
    url: `${API_PREFIX}${path}`,
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload,
  })

const ops = Object.entries({ ...contract, ...outside })
/**
 * A function, so kit.app is read when a test asks, not while the module loads.
 */
const mounted = () => ops.filter(([, op]) => kit.app.hasRoute({ method: 'POST', url: `${API_PREFIX}${op.path}` }))

// Every one of these is wrong for every operation: the position rides on every body.
const crafted: [string, string][] = [
  ['broken JSON', '{"page":'],
  ['a list where the record belongs', '[{"mobile":"13800000001"}]'],
  ['null', 'null'],
  ['a bare number', '123'],
  ['a bare text', '"hello"'],
  ['hex text for a number', '{"latitude":"0x10"}'],
  ['a number too large to hold', '{"latitude":1e400}'],
  ['an object that pretends to be a number', '{"longitude":{"toString":1}}'],
  ['a list for a number', '{"latitude":[1]}'],
  ['a prototype key', '{"__proto__":{"admin":1},"latitude":"x"}'],
  ['a constructor prototype', '{"constructor":{"prototype":{"admin":1}}}'],
  ['a deeply nested body', `{"latitude":${'['.repeat(500)}${']'.repeat(500)}}`],
  ['a huge text', JSON.stringify({ latitude: 'x'.repeat(200000) })],
]

// Values that no field of ours takes, tried one field at a time on an otherwise valid body.
const badValues: unknown[] = ['0x10', { toString: 1 }, [[{}]], 1e18, -1, 1.5, true, null, 'x'.repeat(3000), { __proto__: null, a: 1 }]

function baseOf(schema: TSchema): Record<string, unknown> {
  try {
    const v = Value.Create(schema)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    // Value.Create throws for a schema it cannot make a value for; the request then carries the
    // bad field alone.
    return {}
  }
}

describe('crafted bodies', () => {
  // The sweeps loop over mounted() and would pass with nothing to loop over; these names prove
  // that the filter still finds real routes.
  it('reach a good part of the catalogue', () => {
    const names = mounted().map(([n]) => n)
    expect(names).toEqual(
      expect.arrayContaining(['conf', 'send_sms', 'login', 'code_login', 'material', 'setRegion', 'indexList', 'shake']),
    )
  })

  it.each(crafted)('%s gets code 0 (401 when signed out) from every operation, never a 500', async (_name, payload) => {
    for (const [name, op] of mounted()) {
      for (const auth of [kit.token(1), undefined]) {
        // Signed out, an authed operation answers 401 because its token check runs in onRequest,
        // before the body is parsed; an open one gets as far as the body and answers 0.
        const res = await post(op.path, payload, auth)
        const body = res.json()
        // The name sits in both objects so that a failure tells which operation broke.
        expect({ name, status: res.statusCode }).toEqual({ name, status: 200 })
        expect([0, 401], `${name}: ${body.msg}`).toContain(body.code)
        if (auth) expect({ name, code: body.code }).toEqual({ name, code: 0 })
        expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
      }
    }
  })

  // Thousands of requests: a busy machine gets more than the usual time for them.
  it('a wrong type in any one field is refused before the operation runs', async () => {
    let tried = 0
    for (const [name, op] of mounted()) {
      const schema = op.body as TObject
      const base = baseOf(schema)
      for (const [field, fieldSchema] of Object.entries(schema.properties)) {
        for (const bad of badValues) {
          // A value may be wrong for one field and right for another, as true is for a boolean, so
          // accepted pairs are skipped.
          if (Value.Check(fieldSchema, bad)) continue
          const res = await post(op.path, JSON.stringify({ ...base, [field]: bad }), kit.token(1))
          const body = res.json()
          expect({ name, field, bad, status: res.statusCode, code: body.code }).toEqual({ name, field, bad, status: 200, code: 0 })
          tried++
        }
      }
    }
    // Guards against a sweep in which each pair was skipped and nothing was sent.
    expect(tried).toBeGreaterThan(0)
  }, 30_000)

  it.each([
    ['help_index', { page: 1e18 }],
    ['help_index', { page: '2' }],
    ['indexList', { page: 1e18 }],
    ['indexList', { page_size: '10' }],
    ['indexList', { category: { toString: 1 } }],
    ['indexList', { 'category-1': [1] }],
    ['login', { mobile: '13800000001', loginpass: '123456', admin: 1 }],
    ['getRegion', { region: '0x10' }],
  ] as const)('%s refuses %j', async (name, body) => {
    const res = await post(contract[name].path, JSON.stringify(body), kit.token(1))
    expect(res.statusCode).toBe(200)
    // The wording ties the refusal to the request's form: a login turned down with other words
    // would also give code 0, but would fail here.
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/参数|请求/) })
  })

  // The counterpart of the refusals above: page 2 as a number is answered where "2" as text is
  // not, and an empty price is allowed.
  it('the same bodies with proper types are answered', async () => {
    const res = await post(contract.help_index.path, JSON.stringify({ page: 2 }), kit.token(1))
    expect(res.json()).toMatchObject({ code: 1, data: { current_page: 2 } })
    const hall = await post(
      contract.indexList.path,
      JSON.stringify({
        page: 1,
        page_size: 10,
        loadingType: 1,
        loadMore: true,
        price_min: '',
        price_max: '',
        category: [1, 2],
        is_urgent: 1,
      }),
      kit.token(1),
    )
    expect(hall.json()).toMatchObject({ code: 1, data: { current_page: 1 } })
  })
})

describe('replies', () => {
  it('a handler that answers a shape the client does not read fails loudly under test', async () => {
    const server = await kit.another({ SANDBOX_HOOKS: '0' })
    // conf answers the settings table: without its rows the reply lacks the fields the client reads.
    server.ctx.db.exec('DELETE FROM settings')
    // A reply that fails its schema makes answer() in the router throw a plain Error, which
    // surfaces as 500 and not as a 200 with code 0. This needs checkReplies to be on.
    const res = await server.inject({ method: 'POST', url: `${API_PREFIX}${contract.conf.path}`, payload: {} })
    expect(res.statusCode).toBe(500)
  })
})
