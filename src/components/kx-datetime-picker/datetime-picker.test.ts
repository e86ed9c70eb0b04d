/*
 * Drives the date-and-time picker through its rendered wheels and checks the texts they show, the
 * limits they offer and the events they emit. The helpers read rows by wheel index, counted from
 * the left in the mode's column order, and `turnTo` changes a wheel as a user would. Most cases
 * start from `min`, then turn, confirm or close. The clock is pinned before each test because the
 * default limits depend on the current year.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KxDatetimePicker from './index.vue'
import { localTime, type ColumnType, type DatetimeFormatter } from './datetime'

type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * With teleport stubbed the popup renders inside the wrapper, where `find` can reach it; the flush
 * lets the wheels settle before a test reads them.
 */
const open = async (props: Record<string, unknown>) => {
  const w = mount(KxDatetimePicker, { props: { show: true, ...props }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return w
}
const selected = (w: Wrapper) => w.findAll('.van-picker-column__item--selected').map((li) => li.text())
const column = (w: Wrapper, i: number) =>
  w
    .findAll('.van-picker-column')
    [i]!.findAll('li')
    .map((li) => li.text())
const ends = (w: Wrapper, i: number) => {
  const c = column(w, i)
  return [c[0], c.at(-1)]
}
/** Turns one wheel to the row showing `text`: a tap on a row scrolls the wheel to it. */
const turnTo = async (w: Wrapper, col: number, text: string) => {
  // The match is on the whole shown text, so padding and units count: '02', or '02月' under a
  // formatter.
  const li = w
    .findAll('.van-picker-column')
    [col]!.findAll('li')
    .find((e) => e.text() === text)
  // A row outside the wheel's current range is not rendered; this fails with the wanted text as
  // its message, before the click.
  expect(li, text).toBeDefined()
  await li!.trigger('click')
  await flushPromises()
}
const confirm = async (w: Wrapper) => {
  await w.find('.kx-picker__btn--confirm').trigger('click')
  await flushPromises()
}

/**
 * Day 31 with a time that is not midnight: a turn to a shorter month must lower the day, and the
 * hour and minute limits show up as well.
 */
const min = localTime(2026, 1, 31, 10, 20)

describe('kxDatetimePicker', () => {
  // The default limits count years from today: every test says which day that is.
  beforeEach(() => vi.setSystemTime(new Date(2026, 0, 15, 9, 0)))

  it('opened with only show and minDate: the wheels start at minDate and confirm gives it back', async () => {
    const w = await open({ minDate: min })
    expect(selected(w)).toEqual(['2026', '01', '31', '10', '20'])
    // All coarser parts sit on minDate, so each finer wheel starts at its part of it: days run 31
    // to 31, hours from 10, minutes from 20.
    expect([ends(w, 1), ends(w, 2), ends(w, 3), ends(w, 4)]).toEqual([
      ['01', '12'],
      ['31', '31'],
      ['10', '23'],
      ['20', '59'],
    ])
    await confirm(w)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toEqual([[{ value: min, mode: 'datetime' }]])
    expect(w.emitted('input')).toEqual([[min]])
  })

  it('turning the month off minDate’s month widens the day, hour and minute wheels and lowers the day', async () => {
    const w = await open({ minDate: min })
    // The wheels now read 31 February, which is capped to 28. The month no longer equals
    // minDate's, so the finer wheels drop its lower limits.
    await turnTo(w, 1, '02')
    expect(selected(w)).toEqual(['2026', '02', '28', '10', '20'])
    expect([ends(w, 2), ends(w, 3), ends(w, 4)]).toEqual([
      ['01', '28'],
      ['00', '23'],
      ['00', '59'],
    ])
    // Checks the last change event, as a turn may emit more than one; other fields in its payload
    // are allowed.
    expect(w.emitted<[{ value: number }]>('change')!.at(-1)![0]).toMatchObject({ value: localTime(2026, 2, 28, 10, 20), mode: 'datetime' })
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ value: localTime(2026, 2, 28, 10, 20), mode: 'datetime' }]])
  })

  it.each([
    ['an ordinary morning', new Date(2026, 0, 15, 9, 0, 10), ['2026', '2036'], ['2026', '01', '15', '09', '00']],
    ['the last seconds of a year', new Date(2027, 11, 31, 23, 59, 30), ['2027', '2037'], ['2027', '12', '31', '23', '59']],
    ['the first minutes of March in a leap year', new Date(2028, 2, 1, 0, 30, 45), ['2028', '2038'], ['2028', '03', '01', '00', '30']],
  ])('the defaults give a five-wheel picker from minDate to ten years ahead: %s', async (_, now, years, wheels) => {
    vi.setSystemTime(now)
    // The wheels have no seconds, so minDate is cut to the whole minute. setSeconds works on a
    // copy, leaving `now` as it is, and returns the timestamp.
    const minDate = new Date(now).setSeconds(0, 0)
    const w = await open({ minDate })
    expect(w.findAll('.van-picker-column')).toHaveLength(5)
    expect(ends(w, 0)).toEqual(years)
    expect(selected(w)).toEqual(wheels)
    expect(w.findAll('.kx-picker__btn').map((b) => b.text())).toEqual(['取消', '确认'])
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ value: minDate, mode: 'datetime' }]])
  })

  it('day 31 then a 30-day month gives day 30, not the next month', async () => {
    const w = await open({ minDate: min, value: localTime(2026, 3, 31, 8, 0) })
    // April has 30 days, so the day is capped before the date is built; 31 April would roll over
    // to 1 May.
    await turnTo(w, 1, '04')
    expect(selected(w).slice(1, 3)).toEqual(['04', '30'])
  })

  it('turning back into minDate’s month cannot go before minDate', async () => {
    const w = await open({ minDate: min, value: localTime(2026, 2, 3, 4, 5) })
    // The turn alone would give 3 January 04:05, which is before minDate, so the whole value moves
    // up to 31 January 10:20.
    await turnTo(w, 1, '01')
    expect(selected(w)).toEqual(['2026', '01', '31', '10', '20'])
  })

  it.each([
    ['before minDate', localTime(2020, 1, 1), ['2026', '01', '31', '10', '20']],
    ['after maxDate', localTime(2040, 1, 1), ['2027', '06', '15', '12', '00']],
  ])('a value %s opens at that limit', async (_n, value, want) => {
    // The limit replaces the whole moment, not single parts: 1 January 2040 opens at 15 June 2027
    // 12:00, not at 1 January 2027.
    const w = await open({ minDate: min, maxDate: localTime(2027, 6, 15, 12, 0), value })
    expect(selected(w)).toEqual(want)
  })

  // Columns: mode, props, texts shown, an optional turn as [wheel, text], and the confirmed value.
  // An unturned year-month keeps its day and time, 6 May 12:34, while a turned one is rebuilt from
  // the wheels as the 1st at 00:00. A turned date likewise falls to midnight. In time mode '20:75'
  // is clamped part by part to '18:59'.
  it.each<[string, Record<string, unknown>, string[], [number, string] | null, number | string]>([
    ['date', { mode: 'date', value: localTime(2027, 5, 6, 12, 34) }, ['2027', '05', '06'], [2, '10'], localTime(2027, 5, 10)],
    [
      'year-month, no turn',
      { mode: 'year-month', value: localTime(2027, 5, 6, 12, 34) },
      ['2027', '05'],
      null,
      localTime(2027, 5, 6, 12, 34),
    ],
    ['year-month, turned', { mode: 'year-month', value: localTime(2027, 5, 6, 12, 34) }, ['2027', '05'], [1, '09'], localTime(2027, 9, 1)],
    ['time, clamped', { mode: 'time', value: '20:75', minHour: 8, maxHour: 18 }, ['18', '59'], null, '18:59'],
    ['time, turned', { mode: 'time', value: '09:30', minHour: 8, maxHour: 18 }, ['09', '30'], [0, '12'], '12:30'],
  ])('%s confirms its value in its own form', async (_n, props, shown, turn, want) => {
    // `props` comes after minDate, so a case could override it; time mode takes its limits from
    // the hour and minute ranges instead.
    const w = await open({ minDate: min, ...props })
    expect(selected(w)).toEqual(shown)
    if (turn) await turnTo(w, ...turn)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ value: want, mode: props.mode }]])
    expect(w.emitted('input')).toEqual([[want]])
  })

  it('a formatter with units shows them and keeps the value right; setFormatter replaces the inner one', async () => {
    const units: Record<ColumnType, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }
    const fmt: DatetimeFormatter = (t, v) => v + units[t]
    const w = await open({ minDate: min, mode: 'date', formatter: fmt })
    expect(selected(w)).toEqual(['2026年', '01月', '31日'])
    // The new value is read back from the shown texts by their digits, so '02月' gives 2. This
    // works because the units add no digits of their own.
    await turnTo(w, 1, '02月')
    expect(selected(w)).toEqual(['2026年', '02月', '28日'])
    // `setFormatter` is called on the mounted instance and is missing from the wrapper's type,
    // hence the cast. Only the year gets a unit, so the month stays '01'.
    const v = await open({ minDate: min, mode: 'year-month' })
    ;(v.vm as unknown as { setFormatter: (f: DatetimeFormatter) => void }).setFormatter((t, x) => (t === 'year' ? `${x}年` : x))
    await flushPromises()
    expect(selected(v)).toEqual(['2026年', '01'])
  })

  it('a filter removes values from the wheel', async () => {
    const w = await open({
      minDate: min,
      mode: 'time',
      // The filter runs once per column with the padded texts and must hand back the columns it
      // does not change. Of the minutes 00 to 59 it keeps the multiples of 15.
      filter: (t: ColumnType, v: string[]) => (t === 'minute' ? v.filter((m) => +m % 15 === 0) : v),
    })
    expect(column(w, 1)).toEqual(['00', '15', '30', '45'])
  })

  it('cancel closes with update:show false and cancel, confirming nothing', async () => {
    const w = await open({ minDate: min })
    // `find` takes the first match, and the cancel button stands before the confirm button.
    await w.find('.kx-picker__btn').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    // One event without a payload: the outer list holds emissions, the inner one their arguments.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // undefined in the last two columns means the event was not emitted at all.
  it.each([
    [true, [[false]], [[]]],
    [false, undefined, undefined],
  ])('an overlay tap with closeOnClickOverlay %s', async (closeOnClickOverlay, shows, closes) => {
    const w = await open({ minDate: min, closeOnClickOverlay })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual(shows)
    expect(w.emitted('close')).toEqual(closes)
  })

  it('reopens on the choice last turned to, and follows a new minDate', async () => {
    const w = await open({ minDate: min })
    await turnTo(w, 1, '03')
    // No `value` is passed, so the turned month can only survive closing inside the component
    // itself.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(selected(w).slice(0, 2)).toEqual(['2026', '03'])
    // The kept choice, 31 March 10:20, is now before minDate, so it moves up to the new limit.
    await w.setProps({ minDate: localTime(2026, 5, 1, 9, 0) })
    expect(selected(w)).toEqual(['2026', '05', '01', '09', '00'])
  })
})
