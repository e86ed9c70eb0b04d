/*
 * Opens one route of the built app in an emulated iPhone 13 and prints its console, errors and
 * network traffic. The route and the API path to stub come from the command line; other calls go
 * on to the sandbox.
 */
import { chromium, devices } from 'playwright-core'
import { startSandbox } from '../e2e/fixtures.ts'
const route = process.argv[2]
const api = process.argv[3]
const sb = await startSandbox({ SANDBOX_STATIC: process.cwd() + '/.bench/dist' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
const page = await (await browser.newContext(profile)).newPage()
page.on('console', (m) => console.log('console', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
page.on('request', (r) => console.log('req', r.method(), r.url(), r.postData()?.slice(0, 200)))
page.on('response', (r) => console.log('resp', r.status(), r.url(), r.fromServiceWorker()))
// Carries empty lists both nested under list and directly in data, so a page reading either shape
// finds no rows.
await page.route('**' + api, (route) => { console.log('ROUTED', route.request().url()); return route.fulfill({ json: { code: 1, msg: '', data: { statistics: [], list: { data: [], last_page: 1 }, data: [], last_page: 1 } } }) })
await page.goto(`${sb.url}/#${route}`)
await page.waitForTimeout(4000)
console.log('URL', page.url())
console.log((await page.content()).slice(0, 4000))
await browser.close(); await sb.stop()
