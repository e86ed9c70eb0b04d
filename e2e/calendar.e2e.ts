// The visit put in the calendar from a browser: after the visiting time goes through, "加入日历" downloads
// an .ics file; a changed time downloads one for the same entry.
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Download } from 'playwright-core'
import { signIn, toastText } from './fixtures'
import { now, wallTime } from '../sandbox/clock.ts'
import { phoneSuite } from './suite'

const t = phoneSuite()
const details = () => t.page.locator('section[data-route="/packageA/pages/orderDetails/index"]')
const bar = () => details().locator('.kx-base-bar')

// Only the year is turned: its neighbours are always on the wheel, whatever the hour of the run.
async function chooseTime(year: string) {
  const picker = t.page.locator('.kx-picker')
  await picker.locator('.van-picker-column').first().waitFor()
  await picker.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  await t.page.waitForTimeout(400) // the wheel settles
  await picker.locator('.kx-picker__btn--confirm').click()
  const row = details().locator('.od-times__row')
  await row.getByText(new RegExp(`^${year}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`)).waitFor()
  return (await row.locator('span').first().innerText()).trim()
}

async function submitted(text: string) {
  await bar().getByText('提交上门时间').click()
  await toastText(t.page).filter({ hasText: text }).first().waitFor()
  await t.page.locator('.od-booked').waitFor()
}

const fileOf = async (d: Download) => readFile((await d.path())!, 'utf8')
const unfolded = (ics: string) => ics.replace(/\r\n /g, '')
const prop = (ics: string, name: string) => unfolded(ics).match(new RegExp(`^${name}[;:](.*)\\r$`, 'm'))?.[1]
const dt = (visit: string) => visit.replace(/[-:]/g, '').replace(' ', 'T') + '00'

describe('加入日历 in a browser', () => {
  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i the file holds the visit as submitted, and a changed time updates the same entry', async (width, height) => {
    await t.page.setViewportSize({ width, height })
    await signIn(t.page, t.sb.url)
    const accepted = await t.sb.hookData('accept_quote', { mobile: '13800000001', pay: true })
    await t.page.evaluate((id) => (location.hash = `#/packageA/pages/orderDetails/index?offer_id=${id}`), accepted.offer_id)
    await details().getByText(`订单编号：${accepted.order_sn}`).waitFor()
    const nextYear = String(wallTime(now()).year + 1)

    await bar().getByText('提交上门时间').click()
    const first = await chooseTime(nextYear)
    await submitted('上门时间提交成功')
    const button = t.page.locator('.od-booked__calendar')
    const box = (await button.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    const download = t.page.waitForEvent('download')
    await button.click()
    const file1 = await download
    expect(file1.suggestedFilename()).toBe(`visit-${accepted.order_sn}.ics`)
    const ics1 = await fileOf(file1)

    expect(ics1.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true)
    expect(ics1.replace(/\r\n/g, '')).not.toContain('\n')
    expect(unfolded(ics1)).toContain(`DTSTART;TZID=Asia/Shanghai:${dt(first)}\r\n`)
    expect(unfolded(ics1)).toContain('BEGIN:VTIMEZONE\r\nTZID:Asia/Shanghai\r\n')
    expect(prop(ics1, 'SUMMARY')).toMatch(/^上门服务：.+/)
    expect(prop(ics1, 'DESCRIPTION')).toContain(`订单编号：${accepted.order_sn}`)
    expect(prop(ics1, 'URL')).toBe(`${t.sb.url}/#/packageA/pages/orderDetails/index?offer_id=${accepted.offer_id}`)
    expect(prop(ics1, 'SEQUENCE')).toBe('0')
    await toastText(t.page).filter({ hasText: '日历文件已下载' }).first().waitFor()

    // The time changes: the row's "加入日历" gives a file for the same entry.
    await details().locator('.od-times__row').click()
    const second = await chooseTime(String(Number(nextYear) + 1))
    await submitted('上门时间已修改')
    const again = t.page.waitForEvent('download')
    await details().locator('.od-visit__calendar').click()
    const ics2 = await fileOf(await again)
    expect(prop(ics2, 'UID')).toBe(prop(ics1, 'UID'))
    expect(prop(ics2, 'SEQUENCE')).toBe('1')
    expect(second).not.toBe(first)
    expect(unfolded(ics2)).toContain(`DTSTART;TZID=Asia/Shanghai:${dt(second)}\r\n`)
    // The browser was never asked for notifications, and is not asked now: the screen says there is no reminder.
    expect(await details().locator('.od-visit__reminder').innerText()).toBe('未开启通知权限，无法在上门前提醒您')
    expect(await t.page.evaluate(() => Notification.permission)).toBe('default')
  })
})
