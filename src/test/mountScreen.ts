// Screen tests: a screen opened the way the platform opens it (its registry entry, onLoad with the
// query as the address hands it over, then onShow), talking to a fake server that answers each
// operation by its catalogue name through the real request pipeline.
import { onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { endpoints, paths } from '@contract/endpoints'
import type { BodyIn, OpName } from '@contract/index'
import type { Loose } from '@contract/wire'
import { config } from '@/common/config'
import { isTabRoute, loaders, type Route } from '@/common/pages'
import { routeTo, type RouteQuery } from '@/common/routes'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import { navigateTo, reLaunch, resetNavigation, topPage, type HookName, type PageInstance } from '@/platform/navigation/navigator'
import { joinUrl } from '@/util/request/request'

/** Every name the client posts under: the catalogue's operations and the paths outside it. */
export type OperationName = keyof typeof endpoints | keyof typeof paths

/** An envelope as the server sends it; its data is left loose so a test can send a malformed one. */
export interface Reply {
  code: number
  msg?: string
  data?: unknown
}

/** The body the screen sent, typed by the contract where the operation has one. */
export type SentBody<N extends OperationName> = (N extends OpName ? Partial<BodyIn<N>> : unknown) & Loose

/** The reply never comes: the request stays under way, as when the connection hangs. */
export const replyLost = Object.freeze({ fault: 'reply lost' } as const)
/** The connection fails before any answer: the request is rejected as a network failure. */
export const connectionCut = Object.freeze({ fault: 'connection cut' } as const)

/** An HTTP error page instead of an envelope: the status, with a body (an envelope or any text) if given. */
export const httpError = (status: number, body: unknown = ''): HttpError => ({ fault: 'http', status, body })
export interface HttpError {
  fault: 'http'
  status: number
  body: unknown
}

type Fault = typeof replyLost | typeof connectionCut | HttpError

/**
 * What the server says to one operation: an envelope, a lost reply or a cut connection, or a function
 * of the body sent giving one of those (it may also throw, which the screen sees as a cut connection;
 * giving nothing counts as no answer).
 */
export type Answer<N extends OperationName> =
  Reply | Fault | ((body: SentBody<N>) => Reply | Fault | undefined | Promise<Reply | Fault | undefined>)

export type Answers = { [N in OperationName]?: Answer<N> }

export interface Call {
  name: OperationName
  body: Loose
}

/** A success envelope, as the server sends it. */
export const ok = (data: unknown = [], msg = '操作成功'): Reply => ({ code: 1, msg, data })
/** A refusal envelope, as the server sends it. */
export const refused = (msg: string, code = 0, data: unknown = []): Reply => ({ code, msg, data })

export interface FakeServer {
  /** Every call the screen made, in order, with the body as sent. */
  readonly calls: Call[]
  /** The bodies sent to one operation. */
  sent<N extends OperationName>(name: N): SentBody<N>[]
  /** Sets or replaces the answer to an operation from now on. */
  answer<N extends OperationName>(name: N, answer: Answer<N>): void
  /** Throws if the screen called an operation the test gave no answer for; run by itself once the test ends. */
  checkAnswered(): void
}

let server: (FakeServer & { answers: Answers }) | null = null

const names = (): Map<string, OperationName> =>
  new Map(
    [...Object.entries(endpoints), ...Object.entries(paths)].map(([name, path]) => [joinUrl(config.baseUrl, path), name as OperationName]),
  )

function assertKnown(answers: Answers) {
  const known = new Set<string>([...Object.keys(endpoints), ...Object.keys(paths)])
  for (const name of Object.keys(answers)) if (!known.has(name)) throw new Error(`mountScreen: no operation "${name}" in the catalogue`)
}

/** The fake server of this test, answering through a stubbed fetch; made on first use and dropped when the test ends. */
export function fakeServer(answers: Answers = {}): FakeServer {
  assertKnown(answers)
  if (server) {
    Object.assign(server.answers, answers)
    return server
  }
  const byUrl = names()
  const calls: Call[] = []
  const unanswered: string[] = []
  const current: FakeServer & { answers: Answers } = {
    answers: { ...answers },
    calls,
    sent: <N extends OperationName>(name: N) => calls.filter((c) => c.name === name).map((c) => c.body as SentBody<N>),
    answer(name, answer) {
      assertKnown({ [name]: answer })
      current.answers[name] = answer as never
    },
    checkAnswered() {
      if (!unanswered.length) return
      const list = [...new Set(unanswered.splice(0))]
      throw new Error(`the screen called ${list.join(', ')}, which the test gave no answer for`)
    },
  }
  const fetchStub = vi.fn(async (url: string | URL, init?: RequestInit): Promise<Response> => {
    const name = byUrl.get(String(url))
    const body = (typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}) as Loose
    if (!name) {
      unanswered.push(String(url))
      throw new TypeError('Failed to fetch')
    }
    calls.push({ name, body })
    const given = current.answers[name] as Answer<OperationName> | undefined
    const reply = typeof given === 'function' ? await given(body as SentBody<OperationName>) : given
    if (reply === undefined) {
      unanswered.push(name)
      throw new TypeError('Failed to fetch')
    }
    if (!('fault' in reply)) return new Response(JSON.stringify(reply))
    if (reply.fault === 'reply lost') return new Promise<never>(() => {})
    if (reply.fault === 'connection cut') throw new TypeError('Failed to fetch')
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status })
  })
  vi.stubGlobal('fetch', fetchStub)
  server = current
  onTestFinished(() => {
    server = null
    current.checkAnswered()
  })
  return current
}

export interface ScreenOptions {
  /** The address's query, as a link would carry it; the screen's onLoad receives it decoded, as text. */
  query?: RouteQuery
  answers?: Answers
  /** Components to stub beside Teleport (kept in place, so pop-ups are found inside the screen). */
  stubs?: Record<string, Component | boolean>
}

export interface MountedScreen extends FakeServer {
  w: VueWrapper
  page: PageInstance
  /** Runs the screen's hooks of that name, as the platform does (coming back, the bottom reached, …), and settles. */
  run(name: HookName, arg?: unknown): Promise<void>
}

async function runHooks(page: PageInstance, name: HookName, arg?: unknown) {
  if (name === 'show' || name === 'hide') page.visible = name === 'show'
  // Unlike the platform, a hook that throws fails the test rather than being logged.
  for (const fn of [...page.hooks[name]]) fn(arg)
  await flushPromises()
}

/** Loads and compiles screens ahead, at a file's top level, so a test's time is not spent compiling them. */
export async function preloadScreens(...routes: Route[]) {
  await Promise.all(routes.map((route) => loaders[route]()))
}

/**
 * Opens the screen registered at `route` on top of the stack (a tab screen as the app's only one) and
 * runs its onLoad and onShow, answering its calls from `answers`. An answer for a name the catalogue
 * lacks throws at once; a call the test gave no answer for fails the test when it ends.
 */
export async function mountScreen(route: Route, { query = {}, answers = {}, stubs = {} }: ScreenOptions = {}): Promise<MountedScreen> {
  const fake = fakeServer(answers)
  const url = routeTo(route, query)
  onTestFinished(resetNavigation)
  const opened = isTabRoute(route) ? await reLaunch(url) : await navigateTo(url)
  const page = topPage()
  if (!opened || !page || page.route !== route) throw new Error(`mountScreen: ${route} is no screen of the registry with a file`)
  const w = mount(page.component, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true, ...stubs } },
  })
  page.mounted = true
  await runHooks(page, 'load', { ...page.query })
  await runHooks(page, 'show')
  return {
    w,
    page,
    calls: fake.calls,
    sent: fake.sent,
    answer: fake.answer,
    checkAnswered: fake.checkAnswered,
    run: (name, arg) => runHooks(page, name, arg),
  }
}
