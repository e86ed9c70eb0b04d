/*
 * Pins down the small helpers screens rely on: time texts, comFun's lists and addresses, the
 * colour lookup, the value tests and conversions of the util folder, and the form rules. They are
 * called directly with fixed input and no mocks. Where a clock matters the moment is passed in, so
 * the expected texts hold on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, dataDis } from '@/util'
import { addressRemove, commaJoinString, getDayArray, getHourArray, getMonthArray, getYearDate, imgUrl, severalWeeks } from './comFun'
import { colorOf } from './tables'
import { addStyle, addUnit, deepMerge, isDate, isEmpty, isNumber, padZero, range, trim } from '@/util/test'
import { checkField, formRules } from './formRules'

describe('time helpers', () => {
  it('formatTime pads each part and skips letters not in the pattern', () => {
    // Made from local parts and divided by 1000, since formatTime takes seconds while getTime()
    // gives milliseconds.
    const t = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000
    expect(formatTime(t, 'Y-M-D h:m')).toBe('2026-01-05 09:07')
    expect(formatTime(t, 'Y年M月D日')).toBe('2026年01月05日')
    expect(formatTime(t, 'h:m').endsWith(':07')).toBe(true)
  })

  // 3661 seconds are one hour, one minute and one second, shown without padding; a fraction stays
  // on the seconds, and a moment already past counts as zero.
  it.each([
    [3661, '1:1:1'],
    [59.5, '0:0:59.5'],
    [-10, '0:0:0'],
  ])('dataDis %d seconds ahead is %s', (ahead, text) => {
    const now = 1_700_000_000_000
    // The target is given in seconds but the current time in milliseconds, so now is divided by
    // 1000 only for the first argument.
    expect(dataDis(now / 1000 + ahead, now)).toBe(text)
  })
})

describe('comFun', () => {
  it.each([
    ['http://h/index.php', 'http://h/wxImg/a.png'],
    ['https://h/api/index.php/', 'https://h/api/wxImg/a.png'],
    ['https://h/', 'https://h/wxImg/a.png'],
  ])('imgUrl under %s', (base, url) => expect(imgUrl('a.png', base)).toBe(url))

  it('commaJoinString joins values, only checked ones with the flag', async () => {
    const list = [{ id: 1 }, { id: 2, checked: true }, { id: 3 }]
    await expect(commaJoinString(list, 'id')).resolves.toEqual({ resString: '1,2,3', resArray: [1, 2, 3] })
    await expect(commaJoinString(list, 'id', true)).resolves.toEqual({ resString: '2', resArray: [2] })
    await expect(commaJoinString([], 'id')).resolves.toBe('')
  })

  it('date lists and slots', async () => {
    // 10:00 UTC on 8 March; months count from 0, so the 2 here is March and matches "03" below.
    const now = new Date(Date.UTC(2026, 2, 8, 10))
    expect(getMonthArray(3, 1)).toEqual(['03月'])
    expect(getDayArray(9, 11)).toEqual(['09日', '10日', '11日'])
    // The 9th isn't today, so the start hour 14 is ignored and the slots begin at 1.
    expect(getHourArray('03', '09', 14, 16, now)[0]).toBe('1:00-2:00')
    expect(getHourArray('03', '08', 14, 16, now)).toEqual(['14:00-15:00', '15:00-16:00', '16:00-17:00'])
    expect(getHourArray('03', '08', 20, 16, now)).toEqual(['20:00-21:00'])
    expect(getYearDate('all', now)).toBe('2026-03-08')
    expect(getYearDate('month', now)).toBe('03')
    // Takes a local date, unlike the UTC one above, because the weekday is read in local time.
    await expect(severalWeeks(new Date(2026, 2, 8))).resolves.toBe('星期日')
    expect(addressRemove('广东省/深圳市/南山区')).toBe('广东省深圳市南山区')
    expect(addressRemove('')).toBe('')
  })

  it('a colour key the table lacks yields no colour', () => {
    expect(colorOf('zs')).toBe('#347EFF')
    // A missing key must give undefined rather than fall back to another colour.
    expect(colorOf('zs_enter')).toBeUndefined()
    expect(colorOf('flicker_zs')).toBeUndefined()
  })
})

describe('value tests', () => {
  // Zero, false and NaN count as empty here, so isEmpty can't be used to ask whether a number was
  // given. A list holding only 0 is not empty: its length counts, not its items.
  it.each([
    [undefined, true],
    [' \t\n', true],
    [false, true],
    [0, true],
    [NaN, true],
    [[], true],
    [{}, true],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%j) is %s', (v, empty) => expect(isEmpty(v)).toBe(empty))

  // A sign and a bare leading point are accepted, but exponent notation is not, although
  // JavaScript itself reads "1e3" as 1000.
  it.each([
    ['-1.5', true],
    ['+2', true],
    ['.5', true],
    ['1e3', false],
    ['abc', false],
  ])('isNumber(%j) is %s', (v, yes) => expect(isNumber(v)).toBe(yes))

  it('conversions', () => {
    expect(isDate('2026-01-05')).toBe(true)
    expect(isDate('not a date')).toBe(false)
    // "all" also removes the space between the letters, whereas "left" keeps the one at the end.
    expect(trim('  a b  ', 'all')).toBe('ab')
    expect(trim('  a ', 'left')).toBe('a ')
    expect(addStyle('color: red; font-size:12px')).toEqual({ color: 'red', 'font-size': '12px' })
    // The string form turns camelCase names into hyphenated ones and puts no semicolon at the end.
    expect(addStyle({ fontSize: '12px', color: 'red' }, 'string')).toBe('font-size:12px;color:red')
    expect(addUnit(12)).toBe('12px')
    expect(addUnit('50%')).toBe('50%')
    expect(padZero(7)).toBe('07')
    // The bounds come first and the value last: 12 is held to the upper bound 10.
    expect(range(0, 10, 12)).toBe(10)
    // Lists are joined end to end rather than replaced, and nested records keep the keys of both
    // sides.
    expect(deepMerge({ a: [1], b: { c: 1 } }, { a: [2], b: { d: 2 } })).toEqual({ a: [1, 2], b: { c: 1, d: 2 } })
  })
})

describe('formRules', () => {
  it.each([
    ['', '请输入手机号'],
    ['abc', '请输入手机号'],
    ['12345', '手机号码不正确'],
    ['13800000001', ''],
  ])('login.mobile %j gives %j', (v, msg) => expect(checkField(formRules.login.mobile, v)).toBe(msg))

  it('required fields of the master set', () => {
    expect(checkField(formRules.master.id_frontend, '')).toBe('请上传身份证正面图片')
    // Only presence is checked here; a rule set sees one value, so comparing the two passwords
    // isn't part of it.
    expect(checkField(formRules.register.quepass, 'x')).toBe('')
  })
})
