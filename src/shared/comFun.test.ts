/*
 * Runs the pure helpers of comFun on fixed input, covering address building, joining of list
 * values and date lists. The clock is passed in as an argument, so results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { addressRemove, commaJoinString, getDayArray, getHourArray, getMonthArray, getYearDate, imgUrl, severalWeeks } from './comFun'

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
    // Built in UTC because getYearDate reads the UTC parts, which makes today "03" and "08" in
    // whatever zone the tests run; severalWeeks reads the local day, hence the local date further
    // down.
    const now = new Date(Date.UTC(2026, 2, 8, 10))
    expect(getMonthArray(3, 1)).toEqual(['03月'])
    expect(getDayArray(9, 11)).toEqual(['09日', '10日', '11日'])
    expect(getHourArray('03', '09', 14, 16, now)[0]).toBe('1:00-2:00')
    expect(getHourArray('03', '08', 14, 16, now)).toEqual(['14:00-15:00', '15:00-16:00', '16:00-17:00'])
    // A start hour past the end hour still yields the one slot that begins at the start.
    expect(getHourArray('03', '08', 20, 16, now)).toEqual(['20:00-21:00'])
    expect(getYearDate('all', now)).toBe('2026-03-08')
    expect(getYearDate('month', now)).toBe('03')
    await expect(severalWeeks(new Date(2026, 2, 8))).resolves.toBe('星期日')
    expect(addressRemove('广东省/深圳市/南山区')).toBe('广东省深圳市南山区')
    expect(addressRemove('')).toBe('')
  })
})
