// comFun: the shared operations every screen may call (device ones live in platform/device).
import { config } from '@/common/config'
import { getConfig } from './conf'
import { refresh, setNavigationBarColor } from '@/platform/navigation'
import { previewImage, showModal, toast } from '@/platform/ui'
import { writeClipboard } from '@/platform/device/clipboard'
import { myColor } from './tables'
import { paint } from '@/styles/tokens'
import { saveImage, upImg, uploadFile, uploadImgData } from './upload'
import { aliPay, appWechatPay, balancePay, pay, systemPay, wxappPay } from './payment'

/**
 * Pads to two digits, so 7 gives "07" and 12 stays "12"; getYearDate and the month and day lists
 * share this form.
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

export { refresh, getConfig }

export function showModals(title: string, content: string) {
  return showModal({ title, content, confirmText: '确认', cancelText: '取消' })
}

export function setThemeNavBgc() {
  setNavigationBarColor(paint.white, myColor.zs)
}

/**
 * The index comes first here but second in previewImage, so the arguments are swapped on the way.
 */
export function previewImg(index: number, list: string[]) {
  return previewImage(list, index)
}

/**
 * A failed write ends in a toast and is not thrown on, so a caller cannot tell from the promise
 * whether the copy worked.
 */
export async function setClipboardData(text: string) {
  try {
    await writeClipboard(String(text ?? ''))
    toast('复制成功')
  } catch (e) {
    toast((e as Error)?.message || '复制失败')
  }
}

/** A picture under the server's web root: the base address up to "index.php", then "wxImg/". */
export function imgUrl(name: string, baseUrl = config.baseUrl) {
  const i = baseUrl.indexOf('index.php')
  // A base of "host/index.php/api" gives "host/wxImg/a.png" for a.png; one without index.php is
  // used whole and needs its own closing slash.
  const root = i < 0 ? baseUrl : baseUrl.slice(0, i)
  return `${root}wxImg/${name}`
}

/**
 * A missing or empty list resolves to '', not to an object; a filled list with nothing checked
 * resolves to an empty resString and resArray.
 */
export async function commaJoinString<T extends Record<string, unknown>>(list: T[] | null | undefined, key: keyof T, checkedOnly = false) {
  if (!list?.length) return ''
  const resArray = list.filter((r) => !checkedOnly || r.checked === true).map((r) => r[key])
  return { resString: resArray.join(','), resArray }
}

/**
 * Sunday stands first because getDay() counts from 0 on Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
export async function severalWeeks(now = new Date()) {
  return WEEKDAYS[now.getDay()]
}

export function getYearDate(part: string, now = new Date()) {
  const y = String(now.getUTCFullYear())
  // Months count from 0 in a Date, hence the 1 added: March reads "03".
  const m = pad2(now.getUTCMonth() + 1)
  const d = pad2(now.getUTCDate())
  if (part === 'year') return y
  if (part === 'month') return m
  if (part === 'day') return d
  // Any other part, such as 'date', gets the whole date.
  return `${y}-${m}-${d}`
}

/**
 * Both ends are included, and an end below the start still yields the start alone: 11 to 3 with
 * '月' gives just "11月".
 */
const numberRange = (start: number, end: number, suffix: string) => {
  const out: string[] = []
  for (let i = start; i <= Math.max(start, end); i++) out.push(`${pad2(i)}${suffix}`)
  return out
}
export const getMonthArray = (start: number, end: number) => numberRange(start, end, '月')
export const getDayArray = (start: number, end: number) => numberRange(start, end, '日')

/** Hour slots "9:00-10:00"; today's start at the given hour, other days at 1. */
export function getHourArray(month: string, day: string, startHour: number, endHour: number, now = new Date()) {
  // Compared as text, so month and day must be two digits: "3" never matches "03" and would count
  // as another day.
  const today = month === getYearDate('month', now) && day === getYearDate('day', now)
  const first = today ? startHour : 1
  const out: string[] = []
  // endHour is the start of the last slot: 9 to 11 ends with "11:00-12:00". A first hour past
  // endHour still gives one slot.
  for (let h = first; h <= Math.max(endHour, first); h++) out.push(`${h}:00-${h + 1}:00`)
  return out
}

export function addressRemove(text: string) {
  return text ? String(text).replaceAll('/', '') : text
}

export const comFun = {
  refresh,
  getConfig,
  showModals,
  setThemeNavBgc,
  previewImg,
  setClipboardData,
  imgUrl,
  commaJoinString,
  severalWeeks,
  getYearDate,
  getMonthArray,
  getDayArray,
  getHourArray,
  addressRemove,
  uploadFile,
  uploadImgData,
  upImg,
  saveImage,
  pay,
  balancePay,
  systemPay,
  appWechatPay,
  wxappPay,
  aliPay,
}
