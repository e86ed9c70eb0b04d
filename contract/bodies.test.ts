/*
 * Checks the request body schemas in two ways. A recursive walk over each schema collects the
 * places where a value is uncapped or an unknown field is let in, and tables of sample bodies are
 * run through TypeBox's Value.Check with the expected verdict. The walk covers the operations
 * merged from five groups, so one added to a group is picked up without a new row, while the
 * sample tables have to be extended by hand. A separate test compares property names to keep the
 * payment password out of the stored order.
 */
import { describe, expect, it } from 'vitest'
import { Kind, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { endpoints } from './endpoints.ts'
import { orderOps } from './order.ts'
import { financeOps, PaymentOrder } from './finance.ts'
import { masterOps } from './master.ts'
import { messageOps } from './message.ts'
import { teamOps } from './team.ts'
import type { Op } from './common.ts'

/**
 * The spreads merge by key, so if two groups used the same operation name, the later one would
 * replace the earlier and only that one would be tested.
 */
const ops: Record<string, Op> = { ...orderOps, ...financeOps, ...masterOps, ...messageOps, ...teamOps }

/** Where a body schema lets an unbounded value or an unknown field through. */
function loose(s: TSchema, at: string): string[] {
  // Optional fields need no case of their own, since Type.Optional leaves the schema's Kind as it
  // was.
  switch (s[Kind]) {
    case 'String':
      // A pattern alone does not count as a cap: a string of digits with no maxLength is still
      // reported.
      return s.maxLength === undefined ? [at] : []
    case 'Integer':
    case 'Number':
      // Both ends are required, so a number with only a minimum is reported.
      return s.maximum === undefined || s.minimum === undefined ? [at] : []
    case 'Array':
      return [...(s.maxItems === undefined ? [at] : []), ...loose(s.items, `${at}[]`)]
    case 'Union':
      // Each member is walked under its index, because one loose alternative is enough to let a
      // value through. For `pay.target`, the integer is `pay.target|0` and the digit text
      // `pay.target|1`.
      return (s.anyOf as TSchema[]).flatMap((m, i) => loose(m, `${at}|${i}`))
    case 'Object':
      // Strictness is checked at each nesting level, as additionalProperties on the outer body
      // says nothing about objects inside it.
      return [
        ...(s.additionalProperties === false ? [] : [`${at} (open)`]),
        ...Object.entries(s.properties as Record<string, TSchema>).flatMap(([k, v]) => loose(v, `${at}.${k}`)),
      ]
    case 'Literal':
    case 'Boolean':
      return []
    default:
      // A kind not handled above is reported rather than passed, so a body using, say,
      // Type.Unknown fails until a case is added here.
      return [`${at} (${String(s[Kind])})`]
  }
}

describe('bodies of the order, money, master, message and team groups', () => {
  it('post to the catalogue path and take only capped values', () => {
    for (const [name, op] of Object.entries(ops)) {
      // The cast only satisfies the compiler. A name absent from the catalogue yields undefined,
      // which no path equals, so the test fails.
      expect(op.path, name).toBe(endpoints[name as keyof typeof endpoints])
      // Comparing with an empty list makes a failure print the paths of the loose fields.
      expect(loose(op.body, name)).toEqual([])
    }
  })

  // Rows pair an operation and a body with the expected verdict. An empty `amount` passes because
  // MoneyText sets no minimum length, while an empty `account` fails its minimum of 1; `2026-5`
  // fails because the month needs two digits.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['pay', { target: 1, target_type: 'recharge', money: '50', pay_type: 'wechat', trade_pwd: '' }, true],
    ['pay', { target: 2, target_type: 'earnest', money: '500.00', pay_type: 'deposit', trade_pwd: '123456' }, true],
    // No deposit level chosen: the order goes without target and money, the server refuses it.
    ['pay', { target_type: 'earnest', pay_type: 'alipay', trade_pwd: '' }, true],
    ['pay', { target: 1, target_type: 'recharge', money: '50', pay_type: 'wechat' }, false],
    ['pay', { target: 1, target_type: 'vip', money: '50', pay_type: 'wechat', trade_pwd: '' }, false],
    ['pay', { target: 1, target_type: 'recharge', money: '50', pay_type: 'deposit', trade_pwd: '12ab' }, false],
    ['wallet_apply', { amount: '100.50', method: 'alipay' }, true],
    ['wallet_apply', { amount: '' }, true],
    ['wallet_apply', { amount: '100', method: 'paypal' }, false],
    ['earnest_wallet_apply', { method: 'bank' }, true],
    ['earnest_wallet_apply', { method: 'bank', amount: '500' }, false],
    ['setAlipay', { account: 'zhang@example.com', real_name: '张建国', code: '123456' }, true],
    ['setAlipay', { account: 'zhang@example.com', real_name: '张建国' }, false],
    ['setAlipay', { account: '', real_name: '张建国' }, false],
    ['setWechat', { account: 'wx_zhang', real_name: '张建国', code: '123456' }, true],
    [
      'setBank',
      { bank_name: '招商银行', card_number: '6225880137000001', real_name: '张建国', mobile: '13800000001', code: '123456' },
      true,
    ],
    [
      'setBank',
      { bank_name: '招商银行', card_number: '6225 8801 3700 0001', real_name: '张建国', mobile: '13800000001', code: '123456' },
      false,
    ],
    ['setBank', { bank_name: '招商银行', card_number: '6225880137000001', real_name: '张建国', mobile: '13800000001' }, false],
    ['getWalletList', { time: '2026-05', cate: 'commission', page: 2 }, true],
    ['getWalletList', { time: '2026-5', cate: 'all', page: 1 }, false],
    ['getWalletList', { time: '2026-05', cate: 'bonus', page: 1 }, false],
    ['getWalletDetail', { cate: '8', order_id: 'HO2026000001' }, true],
    ['msg_list', { page: 1, flag: 'order' }, true],
    ['msg_detail', { type: 'message', id: '5' }, true],
    ['msg_detail', { type: 'announce', id: '5' }, false],
    ['announce_detail', { type: 'announce', id: '5' }, true],
    ['team_list', { page: 1, page_size: 10 }, true],
    ['team_detail', { id: '12', page: 1 }, true],
    ['team_detail', { page: 1 }, false],
    ['agent_apply', { region: '440305', name: '张建国', mobile: '13800000001' }, true],
    ['agent_apply', { region: '', name: '张建国', mobile: '13800000001' }, false],
  ])('%s %o passes: %s', (name, data, valid) => {
    // Value.Check converts nothing, so a number sent as text passes only where the schema lists
    // text too.
    expect(Value.Check(ops[name].body, data)).toBe(valid)
  })

  it('keeps the payment password out of the stored payment order', () => {
    // The property names are compared because PaymentOrder is not closed to extra fields:
    // Value.Check would accept an order carrying `trade_pwd`.
    expect(Object.keys(PaymentOrder.properties)).not.toContain('trade_pwd')
    expect(Object.keys(financeOps.pay.body.properties)).toContain('trade_pwd')
  })
})

describe('real-name application body', () => {
  // The rows below spread this into new objects, so each changes only the fields it names.
  const form = {
    name: '张建国',
    sex: 'male',
    mobile: '13800000001',
    id_card: '440305199001011234',
    id_frontend: '41',
    id_backend: '42',
    region: '440300',
    skills: '1,3',
    id_frontend_text: '',
    id_backend_text: '',
    region_text: '广东省/深圳市',
    skills_text: '空调安装,灯具安装',
    certs: [],
    certs_text: [],
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a first application', form, true],
    ['no region', { ...form, region: '', region_text: '' }, true],
    [
      'a resubmission carrying the loaded record',
      {
        ...form,
        certs: '43,44',
        id: 9,
        status: 'reject',
        status_text: '认证失败',
        reject_reason: '照片不清晰',
        color: 'error',
        modify_region: { name: '广东省/深圳市' },
      },
      true,
    ],
    ['an unknown sex', { ...form, sex: 'other' }, false],
    ['a picture record in place of its identifier', { ...form, id_frontend: { value: 41, url: 'a.jpg' } }, false],
    ['an unknown field', { ...form, level: 3 }, false],
  ])('%s passes: %s', (_, data, valid) => {
    expect(Value.Check(masterOps.authenticationSubmit.body, data)).toBe(valid)
  })
})
