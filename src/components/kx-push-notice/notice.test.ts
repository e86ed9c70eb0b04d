/*
 * Checks two separate choices about a new-order push: the reaction picked from visibility, screen
 * and scroll position, and the words the notice shows.
 */
import { describe, expect, it } from 'vitest'
import { noticeTitle } from './notice'
import { HALL_TOP_SLACK, pushReaction } from './reaction'

// Being hidden outranks being on the hall, and the slack is inclusive: 24 still reloads, 25 gives
// the pill.
describe('a new-order push in front', () => {
  it.each([
    [{ hidden: true, onHall: false, scrollTop: 0 }, 'none'],
    [{ hidden: true, onHall: true, scrollTop: 0 }, 'none'],
    [{ hidden: false, onHall: false, scrollTop: 900 }, 'notice'],
    [{ hidden: false, onHall: true, scrollTop: 0 }, 'reload'],
    [{ hidden: false, onHall: true, scrollTop: HALL_TOP_SLACK }, 'reload'],
    [{ hidden: false, onHall: true, scrollTop: HALL_TOP_SLACK + 1 }, 'pill'],
  ])('%j → %s', (s, reaction) => {
    expect(pushReaction(s)).toBe(reaction)
  })

  it.each([
    [{ info: { title: '  深圳市南山区有新订单 ' } }, '深圳市南山区有新订单'],
    [{ info: { title: '' } }, '附近有新订单'],
    [{ info: 'x' }, '附近有新订单'],
    [null, '附近有新订单'],
  ])('the notice of %j reads %j', (push, title) => {
    expect(noticeTitle(push)).toBe(title)
  })
})
