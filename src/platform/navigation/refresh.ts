import { nextTick } from 'vue'
import { HOME_ROUTE } from '@/common/pages'
import { toast } from '@/platform/ui'
import { formatUrl } from './url'
import { navigateBack, reLaunch, redirectTo, stopPullDownRefresh, switchTab, topPage, type PageInstance } from './navigator'

/** Reloads the top screen: a new instance in its place, or a restart of the stack for a tab screen. */
export async function refresh(): Promise<string> {
  const top = topPage()
  if (!top) throw new Error('刷新失败')
  const url = formatUrl(top.route, top.query)
  if (await redirectTo(url)) return '刷新成功'
  if (await reLaunch(url)) return '刷新成功'
  throw new Error('刷新失败')
}

export async function pullDownRefresh(page: PageInstance) {
  if (page.hooks.pullDown.length) {
    for (const fn of page.hooks.pullDown) fn()
    return
  }
  try {
    await refresh()
  } catch {
    return // the indicator keeps running until the platform ends it
  }
  await nextTick()
  toast('刷新成功')
  stopPullDownRefresh(page)
}

/** The back arrow: one screen back, or the home tab when nothing is below. */
export async function leaveScreen() {
  if (!(await navigateBack(1))) await switchTab(HOME_ROUTE)
}
