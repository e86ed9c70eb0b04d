// One sandbox and browser per test file, a fresh phone context and page for each test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startSandbox, type Sandbox } from './fixtures'

export interface Suite {
  sb: Sandbox
  browser: Browser
  ctx: BrowserContext
  page: Page
}

/**
 * Returns the object empty and lets the hooks fill it, so read its fields inside tests, not while
 * the module loads. With pagePerTest false, ctx and page stay unset and prepare is not called.
 */
export function phoneSuite(prepare?: (t: Suite) => Promise<void> | void, { pagePerTest = true } = {}): Suite {
  const t = {} as Suite
  beforeAll(async () => {
    t.sb = await startSandbox()
    t.browser = await launchBrowser()
  })
  afterAll(async () => {
    // The optional calls let teardown run when beforeAll failed partway.
    await t.browser?.close()
    await t.sb?.stop()
  })
  if (pagePerTest) {
    beforeEach(async () => {
      t.ctx = await phoneContext(t.browser)
      t.page = await t.ctx.newPage()
      await prepare?.(t)
    })
    afterEach(() => t.ctx.close())
  }
  return t
}

export const boundMembers = async (sb: Sandbox) => (await sb.hookData('bound')).members
