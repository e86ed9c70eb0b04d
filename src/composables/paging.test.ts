/*
 * Checks the paging rules first as plain functions on records and arrays, then through
 * usePagedList against a fake server whose answers are released by hand. A request is recorded
 * when it is sent and stays open until the test calls its answer, so a case can let a newer load
 * overtake it, refuse it or lose it at a chosen moment. The row ids tell which answer reached the
 * list, and the recorded page numbers tell which requests went out. The viewport handed in decides
 * whether a further page follows without a scroll.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@contract/wire'
import type { ScrollMetrics } from '@/platform/navigation/reachBottom'
import { applyLastPage, applyPage, bottomStep, newPaging, shouldFill, usePagedList, type PageData, type PagedList } from './paging'

describe('paging', () => {
  // The columns after the name are page, rows held, rows received, then the expected length,
  // loadingType and loadMore. With a page_size of 10, three rows are short and end the paging,
  // while ten rows leave it open even if nothing follows.
  it.each([
    ['a full first page', 1, [], 10, 10, 0, true],
    ['a short first page ends paging', 1, ['x'], 3, 3, 2, false],
    ['an empty first page empties the list', 1, ['x'], 0, 0, 2, false],
    ['an empty later page keeps the list', 2, ['x'], 0, 1, 2, false],
    ['a later page appends', 2, Array(10).fill('x'), 10, 20, 0, true],
  ])('%s', (_n, page, list, got, length, loadingType, loadMore) => {
    const p = { ...newPaging(), page }
    // applyPage returns the new list but writes loadingType and loadMore into the record it is
    // given, so both the result and p are checked.
    const next = applyPage(p, list, Array(got).fill('r'))
    expect(next).toHaveLength(length)
    expect(p).toMatchObject({ loadingType, loadMore })
  })

  it('rows that are not a list count as none', () => {
    const p = newPaging()
    expect(applyPage(p, ['a'], { oops: 1 })).toEqual([])
    expect(p.loadingType).toBe(2)
  })
})

describe('paging by last_page', () => {
  // Ten rows with last_page '2' on page 2 still end the paging, since the text converts to 2. Null
  // and blank text need their own path: Number turns them into 0, and page 1 >= 0 would end a list
  // that has more. They fall back to the short-page rule instead.
  it.each([
    ['page 1 of 3, full', 1, 0, 10, 3, 10, true],
    ['page 2 of 3 appends', 2, 10, 10, 3, 20, true],
    ['the last page ends it', 3, 20, 10, 3, 30, false],
    ['a full page that is the last one ends it', 1, 0, 10, 1, 10, false],
    ['a short page before the last one does not end it', 1, 0, 4, 2, 4, true],
    ['last_page as text', 2, 10, 10, '2', 20, false],
    ['an empty page ends it whatever last_page says', 2, 10, 0, 5, 10, false],
    ['an empty first page empties the list', 1, 7, 0, 5, 0, false],
    ['missing last_page: a full page goes on', 1, 0, 10, undefined, 10, true],
    ['missing last_page: a short page ends it', 2, 10, 3, undefined, 13, false],
    ['blank last_page: a full page goes on', 1, 0, 10, '', 10, true],
    ['blank last_page: a short page ends it', 1, 0, 9, '  ', 9, false],
    ['last_page that is no number: a short page ends it', 1, 0, 2, 'x', 2, false],
    ['null last_page: a full page goes on', 1, 0, 10, null, 10, true],
  ])('%s', (_n, page, had, got, lastPage, length, loadMore) => {
    const p = { ...newPaging(), page }
    const next = applyLastPage(p, Array(had).fill('o'), Array(got).fill('r'), lastPage)
    expect(next).toHaveLength(length)
    expect(p).toMatchObject({ loadMore, loadingType: loadMore ? 0 : 2 })
  })
})

describe('reaching the bottom', () => {
  // Busy outranks failed, and failed outranks loadMore: a lost page is asked again even when
  // loadMore is false.
  it.each([
    [{ busy: true, failed: false, loadMore: true }, 'none'],
    [{ busy: true, failed: true, loadMore: true }, 'none'],
    [{ busy: false, failed: true, loadMore: true }, 'retry'],
    [{ busy: false, failed: true, loadMore: false }, 'retry'],
    [{ busy: false, failed: false, loadMore: true }, 'next'],
    [{ busy: false, failed: false, loadMore: false }, 'none'],
  ])('%o does %s', (state, step) => expect(bottomStep(state)).toBe(step))

  const view = (scrollHeight: number, scrollTop = 0, clientHeight = 664): ScrollMetrics => ({ scrollTop, clientHeight, scrollHeight })
  // The body not laid out yet measures 0 for both heights. It must not count as filled to the
  // bottom, or a page would be requested before there is any layout to judge.
  it.each([
    ['content shorter than the window', true, view(300), true],
    ['content as tall as the window', true, view(664), true],
    ['content taller than the window, scrolled to the top', false, view(2000), true],
    ['nothing more to load', false, view(300), false],
    ['no scroll body', false, null, true],
    ['a body not laid out yet', false, view(0, 0, 0), true],
  ])('%s: loads the next page by itself: %s', (_n, fill, metrics, loadMore) =>
    expect(shouldFill({ ...newPaging(), loadMore }, metrics)).toBe(fill),
  )
})

type Row = { id: number }
/**
 * Ids count up from the second argument, so rows(3, 100) gives 100, 101 and 102.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (data: Row[], last_page?: unknown): ApiResponse<PageData> => ({ code: 1, msg: 'ok', data: { data, last_page } })
const refused: ApiResponse<PageData> = { code: 0, msg: '服务繁忙', data: null } as unknown as ApiResponse<PageData>

// A server whose answers the test hands out, in any order.
function server() {
  const calls: { body: PagedList; answer: (res: ApiResponse<PageData> | Error) => Promise<void> }[] = []
  // The promise executor runs at once, and load calls fetch before its first await. A test can
  // therefore read the new call right after starting a load without awaiting it.
  const fetch = vi.fn(
    (body: PagedList) =>
      new Promise<ApiResponse<PageData>>((resolve, reject) => {
        calls.push({
          body,
          answer: async (res) => {
            // An Error stands for a request that got no answer: it rejects, and load's catch turns
            // it into a null result.
            if (res instanceof Error) reject(res)
            else resolve(res)
            // Lets load finish with the answer, including a follow-up page it requests by itself,
            // before the test goes on.
            await flushPromises()
          },
        })
      }),
  )
  return { calls, fetch, pages: () => calls.map((c) => c.body.page) }
}

type Paged = ReturnType<typeof usePagedList<Row>>
type Server = ReturnType<typeof server>

/**
 * Content of 5000 px in a 664 px window is not at the bottom, so no automatic page adds to the
 * requests being counted.
 */
const tall = (): ScrollMetrics => ({ scrollTop: 0, clientHeight: 664, scrollHeight: 5000 })

describe('usePagedList', () => {
  it('sends the whole paging record with the filters as the body', () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, filters: { status: 3 }, viewport: tall })
    void p.firstPage({ search: '空调' })
    expect(s.calls[0].body).toEqual({ page: 1, page_size: 10, loadingType: 0, loadMore: true, status: 3, search: '空调' })
  })

  // Both setups leave one request open as the last call. The second first answers page 1 with ten
  // full rows, because a short page would clear loadMore and nextPage would send nothing.
  it.each([
    ['an older first page', (p: Paged) => void p.firstPage()],
    [
      'an older next page',
      async (p: Paged, s: Server) => {
        void p.firstPage()
        await s.calls[0].answer(ok(rows(10)))
        void p.nextPage()
      },
    ],
  ])('%s answered after a newer reload is dropped', async (_n, before) => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, viewport: tall })
    await before(p, s)
    const stale = s.calls[s.calls.length - 1]
    // firstPage is not held back by a load in progress. It takes a higher sequence number, which
    // makes the older answer stale however late it arrives.
    void p.firstPage({ status: 5 })
    const fresh = s.calls[s.calls.length - 1]
    await fresh.answer(ok(rows(3, 100)))
    await stale.answer(ok(rows(10, 900)))
    expect(p.list.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(p.paging.value).toMatchObject({ page: 1, status: 5, loadingType: 2, loadMore: false })
  })

  it('a double reach-bottom while a page loads sends one request', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, viewport: tall })
    void p.firstPage()
    await s.calls[0].answer(ok(rows(10)))
    void p.nextPage()
    // The first call has set busy before it returns, so this one stops at 'none'. Otherwise it
    // would move on to page 3 and supersede page 2, whose rows would be dropped.
    void p.nextPage()
    expect(s.pages()).toEqual([1, 2])
    await s.calls[1].answer(ok(rows(10, 10)))
    expect(p.list.value).toHaveLength(20)
    void p.nextPage()
    expect(s.pages()).toEqual([1, 2, 3])
  })

  it.each([
    ['a refused first page', 1, refused],
    ['a refused later page', 2, refused],
    ['a later page lost on the network', 2, new Error('网络错误')],
  ])('%s is asked again with the same page number on the next reach-bottom', async (_n, failedPage, failure) => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, viewport: tall })
    void p.firstPage()
    if (failedPage === 2) {
      await s.calls[0].answer(ok(rows(10)))
      void p.nextPage()
    }
    await s.calls[s.calls.length - 1].answer(failure)
    expect(p.failed.value).toBe(true)
    expect(p.list.value).toHaveLength(failedPage === 2 ? 10 : 0)
    void p.nextPage()
    // A retry leaves the page number as it is. Raising it again would skip the rows of the failed
    // page.
    expect(s.pages().slice(-2)).toEqual([failedPage, failedPage])
    await s.calls[s.calls.length - 1].answer(ok(rows(10, 50)))
    expect(p.failed.value).toBe(false)
    expect(p.list.value).toHaveLength(failedPage === 2 ? 20 : 10)
  })

  it('a page that leaves the content no taller than the window loads the next one', async () => {
    const s = server()
    // Rows 30 px high in a 664 px window.
    const viewport = (): ScrollMetrics => ({ scrollTop: 0, clientHeight: 664, scrollHeight: p.list.value.length * 30 })
    // The viewport reads p, which is assigned here; that works because load measures the view
    // after an answer has come.
    const p = usePagedList<Row>({ fetch: s.fetch, viewport })
    void p.firstPage()
    // calls.length is read again on each pass and grows while an answer is flushed, so the loop
    // ends once an answer brings no further request.
    for (let i = 0; i < s.calls.length; i++) await s.calls[i].answer(ok(rows(10, i * 10)))
    // 300 and 600 px leave the window unfilled; 900 px does not.
    expect(s.pages()).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(30)
  })

  it.each([
    ['rows', 10, undefined, true],
    ['last_page', 10, 1, false],
    ['last_page', 10, 2, true],
    ['last_page', 4, '', false],
  ] as const)('paged by %s: %i rows with last_page %s go on: %s', async (endBy, n, lastPage, more) => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, endBy, viewport: tall })
    void p.firstPage()
    await s.calls[0].answer(ok(rows(n), lastPage))
    expect(p.paging.value.loadMore).toBe(more)
    void p.nextPage()
    // When the paging has ended, nextPage sends nothing and the count stays at 1.
    expect(s.calls).toHaveLength(more ? 2 : 1)
  })

  it('shows the loading footer while a page loads when asked, and reads a malformed answer as an empty page', async () => {
    const s = server()
    const p = usePagedList<Row>({ fetch: s.fetch, showLoading: true, viewport: tall })
    void p.firstPage()
    // The loading state is set before fetch is called, so it can be read without waiting for the
    // answer.
    expect(p.paging.value.loadingType).toBe(1)
    // The code is a success but the data is text, so load puts an empty object in its place. That
    // gives no rows and ends the paging, without marking the load as failed.
    await s.calls[0].answer({ code: 1, msg: 'ok', data: 'oops' } as unknown as ApiResponse<PageData>)
    expect(p.list.value).toEqual([])
    expect(p.paging.value).toMatchObject({ loadingType: 2, loadMore: false })
    expect(p.loaded.value).toBe(true)
  })
})
