/*
 * Checks how a level is parsed from a loosely typed answer and then turned into its card line and
 * upgrade flag, using the functions of ./level.
 */
import { describe, expect, it } from 'vitest'
import { canUpgrade, levelLine, toVipLevels, type Level } from './level'

// A level may lack fields: without order_num the line simply starts at 单, and a missing
// can_upgrade counts as inactive.
describe('a level card', () => {
  // A looser server writes the flag as 1/0.
  it.each<[object, string, boolean]>([
    [{ order_num: 50, name: '银牌', can_upgrade: true }, '50单师傅为银牌师傅', true],
    [{ order_num: 100, name: '银牌', can_upgrade: 1 }, '100单师傅为银牌师傅', true],
    [{ order_num: 200, name: '金牌', can_upgrade: 0 }, '200单师傅为金牌师傅', false],
    [{ name: '铜牌' }, '单师傅为铜牌师傅', false],
  ])('%j says %j, upgrade active: %s', (level, line, active) => {
    expect(levelLine(level as Level)).toBe(line)
    expect(canUpgrade(level as Level)).toBe(active)
  })
})

describe('the levels from the wire', () => {
  const level = { icon: '/v1.png', order_num: 10, name: '银牌', can_upgrade: true }
  // Unreadable values fall back instead of dropping the level: 'many' becomes 0 and 'yes' becomes
  // false. Only entries that are not records disappear.
  it.each([
    ['a good answer', [level], [level]],
    ['figures and flags as text', [{ ...level, order_num: '10', can_upgrade: '1' }], [level]],
    [
      'fields of the wrong kind',
      [{ icon: null, order_num: 'many', name: 5, can_upgrade: 'yes' }],
      [{ icon: '', order_num: 0, name: '5', can_upgrade: false }],
    ],
    ['a list with junk', [null, 'x', 3, level], [level]],
    ['not a list', { list: [level] }, []],
  ])('%s', (_n, raw, want) => expect(toVipLevels(raw)).toEqual(want))
})
