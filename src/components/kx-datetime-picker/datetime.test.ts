/*
 * Checks the rules behind the wheels as plain functions, with nothing mounted: correcting a value,
 * the limits of each column, building and selecting rows, and reading texts back. The shared
 * limits run from 31 January 2026 10:20 to 15 March 2030 18:40, so each end cuts into the day,
 * hour and minute columns. Expected moments are built with localTime, so they follow the time zone
 * of the machine, as the code does. Where a warning matters, a mock takes the place of the console
 * default.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  DIGITS_ERROR,
  TIME_FORMAT_ERROR,
  buildColumn,
  buildColumns,
  correctValue,
  dateRanges,
  identityFormatter,
  localTime,
  readDigits,
  selectRows,
  valueFromTexts,
  type ColumnType,
  type DatetimeLimits,
  type DatetimeMode,
} from './datetime'

const min = localTime(2026, 1, 31, 10, 20)
const max = localTime(2030, 3, 15, 18, 40)
/**
 * Full hour and minute ranges are the default, so a case passes in `more` just the limits it
 * narrows.
 */
const limits = (mode: DatetimeMode = 'datetime', more: Partial<DatetimeLimits> = {}): DatetimeLimits => ({
  mode,
  minDate: min,
  maxDate: max,
  minHour: 0,
  maxHour: 23,
  minMinute: 0,
  maxMinute: 59,
  ...more,
})
const units: Record<ColumnType, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }
/**
 * Adds words but no digits, so the number can still be read back from the shown text.
 */
const withUnits = (type: ColumnType, v: string) => v + units[type]

describe('correctValue, date modes', () => {
  // Whatever cannot be read as a date becomes NaN and falls back to minDate, the same result as a
  // moment before it. Text made only of digits is taken as milliseconds and not parsed as a date.
  it.each([
    ['empty', '', min],
    ['null', null, min],
    ['not a date', 'abc', min],
    ['NaN', NaN, min],
    ['before minDate', localTime(2020, 6, 1), min],
    ['after maxDate', localTime(2031, 1, 1), max],
    ['inside', localTime(2027, 7, 8, 9, 10), localTime(2027, 7, 8, 9, 10)],
    ['numeric text', String(localTime(2027, 7, 8)), localTime(2027, 7, 8)],
  ])('%s', (_name, value, want) => {
    expect(correctValue(value, limits())).toBe(want)
  })
})

describe('correctValue, time mode', () => {
  const time = limits('time', { minHour: 8, maxHour: 18, minMinute: 0, maxMinute: 59 })
  // The parts are clamped separately and nothing carries over: in "20:75" the hour drops to 18 and
  // the minute to 59. In "7:5" the hour rises to 8 and the minute is padded to "05". An unreadable
  // minute falls to minMinute while the hour beside it is kept.
  it.each([
    ['', '08:00'],
    [undefined, '08:00'],
    ['20:75', '18:59'],
    ['7:5', '08:05'],
    ['12:30', '12:30'],
    ['12:xx', '12:00'],
  ])('%j becomes %s', (value, want) => {
    expect(correctValue(value, time)).toBe(want)
  })

  it('refuses a value without ":" with a diagnostic and opens at the first time offered', () => {
    const warn = vi.fn()
    // The digits are not split into 12 and 24; without a colon the whole text is refused.
    expect(correctValue('1224', time, warn)).toBe('08:00')
    expect(warn).toHaveBeenCalledWith(TIME_FORMAT_ERROR)
  })
})

describe('dateRanges', () => {
  // A finer column is bound only while every coarser part equals the limit's. At 31 January 12:00
  // the hour differs from 10, so the minutes open to 0 while the hours still start at 10. In
  // February 2030 the month differs from March, so the last day is February's own 28 and not 15.
  it.each([
    ['on minDate itself', min, { month: [1, 12], day: [31, 31], hour: [10, 23], minute: [20, 59] }],
    ['on minDate’s day, a later hour', localTime(2026, 1, 31, 12, 0), { month: [1, 12], day: [31, 31], hour: [10, 23], minute: [0, 59] }],
    ['a later month of minDate’s year', localTime(2026, 2, 28, 10, 20), { month: [1, 12], day: [1, 28], hour: [0, 23], minute: [0, 59] }],
    ['a year between', localTime(2028, 2, 10), { month: [1, 12], day: [1, 29], hour: [0, 23], minute: [0, 59] }],
    ['on maxDate’s hour', localTime(2030, 3, 15, 18, 10), { month: [1, 3], day: [1, 15], hour: [0, 18], minute: [0, 40] }],
    ['on maxDate’s day, an earlier hour', localTime(2030, 3, 15, 9, 0), { month: [1, 3], day: [1, 15], hour: [0, 18], minute: [0, 59] }],
    ['an earlier month of maxDate’s year', localTime(2030, 2, 1), { month: [1, 3], day: [1, 28], hour: [0, 23], minute: [0, 59] }],
  ])('%s', (_name, value, want) => {
    const r = dateRanges(value, min, max)
    // The years come from the two limits alone, so they are the same for every value.
    expect(r.year).toEqual([2026, 2030])
    expect({ month: r.month, day: r.day, hour: r.hour, minute: r.minute }).toEqual(want)
  })
})

describe('buildColumn', () => {
  // The filter sees bare numbers such as "15", which is why Number works in it; units are added
  // afterwards. A filter result that is not an array counts as an empty list instead of throwing.
  it.each<
    [string, ColumnType, [number, number], ((t: ColumnType, v: string[]) => string[]) | undefined, typeof identityFormatter, string[]]
  >([
    ['years are plain numbers', 'year', [2026, 2028], undefined, identityFormatter, ['2026', '2027', '2028']],
    ['others have two digits', 'month', [1, 3], undefined, identityFormatter, ['01', '02', '03']],
    [
      'the formatter runs after the filter',
      'minute',
      [0, 30],
      (_t, v) => v.filter((m) => Number(m) % 15 === 0),
      withUnits,
      ['00分', '15分', '30分'],
    ],
    ['a filter that gives no list leaves the column empty', 'hour', [0, 3], () => null as unknown as string[], identityFormatter, []],
  ])('%s', (_name, type, range, filter, formatter, want) => {
    expect(buildColumn(type, range, filter, formatter)).toEqual(want)
  })
})

describe('buildColumns and selectRows', () => {
  // These date values lie in years between the limits, so only the month's length varies: 31 rows
  // for May, 30 for June. The 5 is the years 2026 to 2030.
  it.each<[DatetimeMode, number | string, number[]]>([
    ['datetime', localTime(2027, 5, 6, 7, 8), [5, 12, 31, 24, 60]],
    ['date', localTime(2027, 6, 6, 7, 8), [5, 12, 30]],
    ['year-month', localTime(2027, 5, 6), [5, 12]],
    ['time', '09:30', [24, 60]],
  ])('%s offers its columns', (mode, value, lengths) => {
    expect(buildColumns(value, limits(mode), undefined, identityFormatter).map((c) => c.length)).toEqual(lengths)
  })

  // Rows count from 0: 2027 is row 1 of the years from 2026, May is row 4 and day 6 is row 5.
  // Hours and minutes start at 00 here, so their row equals their number.
  it.each<[DatetimeMode, number | string, number[]]>([
    ['datetime', localTime(2027, 5, 6, 7, 8), [1, 4, 5, 7, 8]],
    ['date', localTime(2027, 5, 6, 7, 8), [1, 4, 5]],
    ['year-month', localTime(2029, 12, 6), [3, 11]],
    ['time', '09:30', [9, 30]],
  ])('%s selects the rows of its value, formatted or not', (mode, value, want) => {
    for (const fmt of [identityFormatter, withUnits]) {
      // The columns and the wanted text must go through the same formatter; otherwise no row would
      // match and every wheel would fall to row 0.
      const cols = buildColumns(value, limits(mode), undefined, fmt)
      expect(selectRows(value, mode, cols, fmt)).toEqual(want)
    }
  })

  it('selects row 0 where the filter removed the wanted text', () => {
    const drop7 = (t: ColumnType, v: string[]) => (t === 'hour' ? v.filter((h) => h !== '07') : v)
    const value = localTime(2027, 5, 6, 7, 8)
    const cols = buildColumns(value, limits(), drop7, identityFormatter)
    expect(cols[3]).not.toContain('07')
    // The missing "07" gives index -1, which is raised to 0; the minute after it still finds its
    // own row 8.
    expect(selectRows(value, 'datetime', cols, identityFormatter)).toEqual([1, 4, 5, 0, 8])
  })
})

describe('readDigits', () => {
  // Exactly one run of digits is accepted, of up to two digits, or four for a year. "26" stays 26
  // and is not widened to a century. Text without digits gives 0 silently, while a second run or a
  // run of the wrong length gives 0 with a warning.
  it.each<[ColumnType, string, number, boolean]>([
    ['year', '2026', 2026, false],
    ['year', '2026年', 2026, false],
    ['month', '02月', 2, false],
    ['minute', '第05分', 5, false],
    ['year', '26', 26, false],
    ['day', '', 0, false],
    ['month', '1季2月', 0, true],
    ['month', '123', 0, true],
    ['year', '12026', 0, true],
  ])('%s %j reads %d', (type, text, want, warned) => {
    const warn = vi.fn()
    expect(readDigits(type, text, warn)).toBe(want)
    // Comparing the whole call list also proves that the warning came once and not twice.
    expect(warn.mock.calls).toEqual(warned ? [[DIGITS_ERROR]] : [])
  })
})

describe('valueFromTexts', () => {
  // The result is not yet held to the limits, so 28 February 2025 comes back as it is although it
  // lies before the shared minDate. The day is lowered to the month's length first, so 31 in April
  // 2026 gives 30.
  it.each<[string, DatetimeMode, string[], number | string]>([
    ['datetime as shown', 'datetime', ['2027', '05', '06', '07', '08'], localTime(2027, 5, 6, 7, 8)],
    ['a 30-day month lowers day 31', 'datetime', ['2026', '04', '31', '10', '20'], localTime(2026, 4, 30, 10, 20)],
    ['Feb 29 in a common year', 'date', ['2025', '02', '29'], localTime(2025, 2, 28)],
    ['Feb 29 in a leap year stays', 'date', ['2028', '02', '29'], localTime(2028, 2, 29)],
    ['date mode drops the time of day', 'date', ['2027', '05', '06'], localTime(2027, 5, 6)],
    ['year-month is the first of the month at 00:00', 'year-month', ['2027', '05'], localTime(2027, 5, 1)],
    ['units around the numbers', 'datetime', ['2026年', '02月', '31日', '10时', '20分'], localTime(2026, 2, 28, 10, 20)],
    ['time mode gives HH:mm', 'time', ['9', '05'], '09:05'],
    ['time mode with units', 'time', ['09时', '05分'], '09:05'],
  ])('%s', (_name, mode, texts, want) => {
    expect(valueFromTexts(mode, texts, () => {})).toBe(want)
  })

  it('a formatter that adds a digit makes that part 0', () => {
    const warn = vi.fn()
    // Hour "第1场07" carries two runs of digits: the hour reads as 0.
    expect(valueFromTexts('datetime', ['2027', '05', '06', '第1场07', '08'], warn)).toBe(localTime(2027, 5, 6, 0, 8))
    expect(warn).toHaveBeenCalledWith(DIGITS_ERROR)
  })
})
