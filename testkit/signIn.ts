// Signing in through the login screen, as a master does, for the browser tests and the bench.
import type { Page } from 'playwright-core'
import { demoMasters } from '../sandbox/seed/seed.ts'

/** Signs in by password and waits for the user centre to name the master (a demo master by default). */
export async function signIn(page: Page, base: string, mobile = '13800000001', password = '123456', name: string = demoName(mobile)) {
  await page.goto(`${base}/#/pages/user/login`)
  await page.fill('input[name=mobile]', mobile)
  await page.fill('input[name=loginpass]', password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('section[data-route="/pages/user/index"]').getByText(name).waitFor()
}

const demoName = (mobile: string) => demoMasters.find((m) => m.mobile === mobile)?.name ?? '张建国'
