/*
 * Drives the paged list together with the real paging composable against a server whose answers
 * are given by hand. Mounting the host asks for page one, and the request stays open until the
 * test answers it, so the waiting state can be looked at before the result. Each answer then
 * passes through the paging into the list, and the tests read rows, empty state and footer from
 * the page. The list of requested page numbers shows whether a failed page was asked again or a
 * finished list asked for more.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResponse } from '@contract/wire'
import type { ScrollMetrics } from '@/platform/navigation/reachBottom'
import { usePagedList, type PageData, type PagedList } from '@/composables/paging'
import KxPagedList from './index.vue'
import { rowKey } from './keys'

type Row = { id: number }
/**
 * Ids start at from: rows(3, 10) gives 10, 11 and 12, so a second page does not repeat the keys of
 * the first.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (data: Row[]): ApiResponse<PageData> => ({ code: 1, msg: 'ok', data: { data } })
/**
 * A refusal arrives as a resolved answer with code 0 and null data, not as a rejected promise. The
 * cast is needed because the null does not fit the page type.
 */
const refused = { code: 0, msg: '服务繁忙', data: null } as unknown as ApiResponse<PageData>
// A window the rows always overflow, so no page follows by itself.
const tall = (): ScrollMetrics => ({ scrollTop: 0, clientHeight: 664, scrollHeight: 5000 })

// A server whose answers the test hands out one by one.
function server() {
  // Calls are kept in the order they were asked; an entry is never removed, so pages() gives the
  // whole history, repeats included.
  const calls: { body: PagedList; answer: (res: ApiResponse<PageData>) => Promise<void> }[] = []
  const fetch = vi.fn(
    (body: PagedList) =>
      new Promise<ApiResponse<PageData>>((resolve) => {
        calls.push({
          body,
          answer: async (res) => {
            // Resolving alone is not enough: the flush lets the paging take the answer in and Vue
            // redraw before the test reads the page.
            resolve(res)
            await flushPromises()
          },
        })
      }),
  )
  return { calls, fetch, pages: () => calls.map((c) => c.body.page), last: () => calls[calls.length - 1] }
}

/**
 * Props and slots given here are spread after the defaults, so a test can replace the item slot or
 * any default prop.
 */
function screen(props: Record<string, unknown> = {}, slots: Record<string, (p: never) => unknown> = {}) {
  const s = server()
  // Set inside the host's setup, which mount runs synchronously, so it is filled before screen
  // returns.
  let pages!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent(() => {
    pages = usePagedList<Row>({ fetch: s.fetch, viewport: tall })
    // Asked during setup, so a test can call s.last() right after screen(). It is not awaited, as
    // it waits for an answer the test has yet to give.
    void pages.firstPage()
    return () =>
      h(
        KxPagedList<Row>,
        { pages, skeleton: 2, skeletonClass: 'demo__skeleton', emptyText: '暂无订单', ...props },
        { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, `订单${item.id}`), ...slots },
      )
  })
  const w = mount(Host)
  const texts = () => w.findAll('.row').map((r) => r.text())
  return { s, w, texts, pages: () => pages }
}

describe('kxPagedList', () => {
  it('holds the list’s place until the first answer, then draws the rows and the footer, page by page to the end', async () => {
    const { s, w, texts, pages } = screen()
    const blocks = w.find('.demo__skeleton')
    expect([blocks.attributes('aria-busy'), blocks.findAll('i').length]).toEqual(['true', 2])
    expect(w.find('.kx-loading-more').exists()).toBe(false)
    await s.last().answer(ok(rows(10)))
    expect(w.find('.demo__skeleton').exists()).toBe(false)
    expect(texts()).toHaveLength(10)
    expect(w.get('.kx-loading-more').text()).toBe('上拉加载更多')
    // Awaiting this would hang the test, since the answer is only handed out on the next line.
    void pages().nextPage()
    await s.last().answer(ok(rows(3, 10)))
    expect(texts().slice(-3)).toEqual(['订单10', '订单11', '订单12'])
    // Ten rows left the list open for more; a page of three ends it.
    expect(w.get('.kx-loading-more').attributes('data-state')).toBe('nomore')
    expect(w.get('.kx-loading-more').text()).toBe('没有更多了')
  })

  it('a failed page keeps the rows and offers itself again from the footer', async () => {
    const { s, w, texts, pages } = screen()
    await s.last().answer(ok(rows(10)))
    void pages().nextPage()
    await s.last().answer(refused)
    expect(texts()).toHaveLength(10)
    const retry = w.get('button.kx-loading-more')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // The failed page is asked again under its own number: 1, then 2 refused, then 2 once more and
    // not 3.
    expect(s.pages()).toEqual([1, 2, 2])
    await s.last().answer(ok(rows(10, 10)))
    expect(texts()).toHaveLength(20)
    expect(texts().at(-1)).toBe('订单19')
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toContain('上拉加载更多')
  })

  // The last two columns are the expected texts, with null for a part that must be absent. An
  // empty answer and a refusal differ only under retryForEmpty, where a refusal drops the empty
  // state and shows the retry footer even without footerWhenEmpty.
  it.each([
    ['an empty list', {}, ok([]), '暂无订单', null],
    ['an empty list keeping its footer', { footerWhenEmpty: true }, ok([]), '暂无订单', '没有更多了'],
    ['a failed first page', {}, refused, '暂无订单', null],
    ['a failed first page, footer kept', { footerWhenEmpty: true }, refused, '暂无订单', '加载失败，点击重试'],
    ['a failed first page offered again', { retryForEmpty: true }, refused, null, '加载失败，点击重试'],
    ['a failed first page offered again, footer kept', { retryForEmpty: true, footerWhenEmpty: true }, refused, null, '加载失败，点击重试'],
    ['an empty list with retry on failure', { retryForEmpty: true }, ok([]), '暂无订单', null],
  ])('%s', async (_n, props, answer, empty, footer) => {
    const { s, w } = screen(props)
    await s.last().answer(answer)
    expect(w.find('.kx-empty').exists() ? w.get('.kx-empty').text() : null).toBe(empty)
    expect(w.findAll('.kx-loading-more').map((f) => f.text())).toEqual(footer ? [footer] : [])
  })

  it('a failed first page offered again loads from the footer', async () => {
    const { s, w, texts } = screen({ retryForEmpty: true })
    await s.last().answer(refused)
    await w.get('button.kx-loading-more').trigger('click')
    await s.last().answer(ok(rows(2)))
    expect([s.pages(), texts()]).toEqual([
      [1, 1],
      ['订单0', '订单1'],
    ])
  })

  it('an idle list asks nothing and shows its empty state at once, without a footer', () => {
    // The request made by the host is never answered here, so the empty state comes from the idle
    // prop alone and not from an empty page.
    const { w } = screen({ idle: true })
    expect(w.find('[aria-busy]').exists()).toBe(false)
    expect(w.get('.kx-empty').text()).toBe('暂无订单')
    expect(w.find('.kx-loading-more').exists()).toBe(false)
  })

  it('the screen’s own empty state and the footer’s class', async () => {
    const { s, w } = screen({ footerWhenEmpty: true, footerClass: 'demo__more' }, { empty: () => h('p', { class: 'none' }, '还没有记录') })
    await s.last().answer(ok([]))
    // The slot takes the place of the built-in empty state instead of being drawn beside it.
    expect([w.find('.kx-empty').exists(), w.get('.none').text()]).toEqual([false, '还没有记录'])
    expect(w.get('.demo__more').text()).toBe('没有更多了')
  })

  it('a footer of the screen’s own reads the paging and asks for the next page', async () => {
    type Foot = { loadingType: number; failed: boolean; next: () => Promise<void> }
    const footer = (f: Foot) => h('button', { class: 'own', onClick: () => void f.next() }, `${f.loadingType}:${f.failed}`)
    const { s, w, texts } = screen({}, { footer: footer as never })
    await s.last().answer(ok(rows(10)))
    expect(w.find('.kx-loading-more').exists()).toBe(false)
    await w.get('.own').trigger('click')
    await s.last().answer(refused)
    // After a refusal the loading type is back at 0, the same as when more can be loaded, so only
    // the failed flag tells the two apart.
    expect(w.get('.own').text()).toBe('0:true')
    await w.get('.own').trigger('click')
    await s.last().answer(ok(rows(2, 10)))
    // Ten rows plus two make 12, and type 2 marks the end of the list.
    expect([s.pages(), texts().length, w.get('.own').text()]).toEqual([[1, 2, 2], 12, '2:false'])
  })

  it('a tapped footer line asks for the next page and a failed page again, under "加载更多"', async () => {
    const { s, w, texts } = screen({ tap: true, line: true })
    await s.last().answer(ok(rows(10)))
    const line = () => w.get('button.kx-loading-more')
    expect([line().text(), line().findAll('i').length]).toEqual(['加载更多', 2])
    await line().trigger('click')
    await s.last().answer(refused)
    // In this mode a failure looks like the ordinary waiting line, in text and in state, and the
    // next tap repeats page 2.
    expect([line().text(), line().attributes('data-state')]).toEqual(['加载更多', 'loadmore'])
    await line().trigger('click')
    await s.last().answer(ok(rows(1, 10)))
    expect([s.pages(), texts().length, line().text()]).toEqual([[1, 2, 2], 11, '没有更多了'])
    await line().trigger('click')
    // Once the end is reached the line is still a button, but tapping it adds no request.
    expect(s.pages()).toEqual([1, 2, 2])
  })

  it('a row keeps its element across a reload, keyed by the record’s number', async () => {
    const { s, w, pages } = screen()
    await s.last().answer(ok(rows(2, 5)))
    // The rows are 5 and 6, so index 1 is the element of record 6. After the reload with 6 and 7
    // it must stand first; keys by place would have reused the element of record 5 there.
    const six = w.findAll('.row')[1].element
    void pages().firstPage()
    await s.last().answer(ok(rows(2, 6)))
    expect(w.findAll('.row')[0].element).toBe(six)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['订单6', '订单7'])
  })

  it('a list drawn whole through its rows slot keeps the keys and adds no node of its own per row', async () => {
    // The slot gets all rows at once and must set the keys itself through keyOf, since the list
    // wraps nothing around each row.
    const rowsSlot = ({ rows: all, keyOf }: { rows: readonly Row[]; keyOf: (r: Row, i: number) => PropertyKey }) =>
      all.map((r, i) => h('p', { class: 'row', key: keyOf(r, i) }, `订单${r.id}`))
    const { s, w, pages } = screen({}, { rows: rowsSlot })
    await s.last().answer(ok(rows(2, 5)))
    const six = w.findAll('.row')[1].element
    void pages().firstPage()
    await s.last().answer(ok(rows(2, 6)))
    expect(w.findAll('.row')[0].element).toBe(six)
    // Between two rows nothing else: no anchors of a slot per row.
    expect(six.nextSibling).toBe(w.findAll('.row')[1].element)
  })

  // An empty or missing id falls back to the place. The # turns that key into text, so place 3
  // cannot collide with a record whose number is 3.
  it.each([
    [{ id: 7 }, 3, 7],
    [{ id: 'A7' }, 3, 'A7'],
    [{ id: '' }, 3, '#3'],
    [{}, 0, '#0'],
    [null, 2, '#2'],
  ])('the row %j at %i is keyed %j', (row, index, key) => {
    expect(rowKey(row, index)).toBe(key)
  })
})
