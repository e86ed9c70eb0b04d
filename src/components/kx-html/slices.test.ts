// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/util/sanitize'
import { drawHtml, type Later } from './slices'

// Tiny sizes, so that short texts take every road: the early beginning, parts, containers opened.
const SIZES = { first: 12, part: 10, head: 40 }

/** A "later" the test runs by hand; each run has time for exactly one part. */
function manual() {
  // Work waiting to run, oldest first. `drawHtml` hands over one run at a time, so the queue holds
  // one entry while text is left and none once the drawing has ended.
  const queue: ((remaining: () => number) => void)[] = []
  const later: Later = (work) => {
    queue.push(work)
    return () => queue.splice(queue.indexOf(work), 1)
  }
  // `remaining` answers 0, so the loop in `more` stops after a single step. The guard ends the
  // loop after 1000 runs, so a drawing that keeps rescheduling itself fails an assertion instead
  // of hanging the test.
  const runAll = () => {
    for (let guard = 0; queue.length && guard < 1000; guard++) queue.shift()!(() => 0)
  }
  return { later, queue, runAll }
}

const para = (i: number) => `<p>第${i}段：师傅请按时上门。<b>谢谢</b></p>`
/**
 * A paragraph has 28 or 29 characters of markup and weighs 34: 14 or 15 of text plus 20 for the
 * element, so it fills a part of 10 by itself. The 40-character head therefore holds paragraph 0
 * whole and a piece of paragraph 1, which is left out as the unfinished last node.
 */
const long = Array.from({ length: 12 }, (_, i) => para(i)).join('')

describe('drawing a long text part by part', () => {
  // Each row is drawn in parts and compared with one pass of the sanitiser. `div` and `section`
  // are opened and filled from inside, while `form` and `table` go through as single nodes. The
  // last row, 8 characters long, stays below `head` and skips the early beginning.
  it.each([
    ['paragraphs', long],
    [
      'scripts, handlers and javascript links among them',
      `${para(1)}<script>alert(1)</script><img src="x.png" onerror="alert(1)">${para(2)}<a href="javascript:alert(1)">x</a>${long}`,
    ],
    ['a full-screen overlay', `${long}<div style="position:fixed;inset:0;z-index:9999">盖住</div>${para(3)}`],
    ['one container around everything', `<div class="c">${long}<section>${long}<form>表单<input></form></section></div>`],
    ['a forbidden container', `<form action="https://x">${long}</form>${para(4)}`],
    ['a table whose stray text the parser moves before it', `${para(1)}<table><tr><td>a</td></tr>游离文字${long}</table>${long}`],
    ['a container left open past the beginning', `<p>开头</p><div>${long}`],
    ['leading blanks and bare text', `  \n 纯文本 ${long} 结尾文字`],
    ['svg and math', `${long}<svg><script>1</script><circle r="1"/></svg><math><mi>x</mi></math>${long}`],
    ['a short text', '<p>短</p>'],
  ])('%s ends exactly as the whole text sanitised at once', (_n, html) => {
    const into = document.createElement('div')
    const m = manual()
    drawHtml(into, html, m.later, SIZES)
    m.runAll()
    // An empty queue shows that the drawing finished by itself and was not stopped by the guard.
    expect(m.queue).toHaveLength(0)
    expect(into.innerHTML).toBe(sanitizeHtml(html))
  })

  it('shows the beginning before the rest is parsed, then grows a part at a time', () => {
    const into = document.createElement('div')
    const m = manual()
    drawHtml(into, long, m.later, SIZES)
    expect(into.textContent).toContain('第0段')
    expect(into.textContent).not.toContain('第11段')
    const counts = [into.childNodes.length]
    // The first run parses the whole text and adds nothing, because the early paragraph matches
    // and is kept. Later runs add a paragraph each, so the counts may repeat but must not fall.
    while (m.queue.length) {
      m.queue.shift()!(() => 0)
      counts.push(into.childNodes.length)
    }
    expect(counts.length).toBeGreaterThan(3)
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(into.innerHTML).toBe(sanitizeHtml(long))
  })

  it('a beginning that reads otherwise within the whole text is taken back and drawn again', () => {
    // The parser moves the table's stray text before it, into the text drawn early.
    const html = `<p>一</p>前文<table><tr><td>格格格格格格格格格格</td></tr>后文</table>${long}`
    const into = document.createElement('div')
    const m = manual()
    // The head ends right after `</td>`, leaving the paragraph, the text and the table, of which
    // the table is dropped as the last node. `first` is 100 because the paragraph alone weighs 21:
    // with 12 the early beginning would stop there and the text that changes would not be drawn
    // early.
    drawHtml(into, html, m.later, { first: 100, part: 10, head: 40 })
    expect(into.innerHTML).toBe('<p>一</p>前文')
    m.runAll()
    expect(into.innerHTML).toBe(sanitizeHtml(html))
    expect(into.innerHTML).toContain('前文后文')
  })

  it('flush draws the rest at once; cancel stops drawing', () => {
    const a = document.createElement('div')
    const m = manual()
    drawHtml(a, long, m.later, SIZES).flush()
    expect(a.innerHTML).toBe(sanitizeHtml(long))
    // `flush` withdraws the waiting run before it draws, so nothing is left to draw the text a
    // second time.
    expect(m.queue).toHaveLength(0)

    const b = document.createElement('div')
    const n = manual()
    const drawing = drawHtml(b, long, n.later, SIZES)
    const shown = b.innerHTML
    // `cancel` also marks the drawing as done, which is why the `flush` below adds no parts.
    drawing.cancel()
    n.runAll()
    drawing.flush()
    expect(b.innerHTML).toBe(shown)
  })

  it('replaces what was shown before', () => {
    const into = document.createElement('div')
    into.innerHTML = '<p>旧的</p>'
    // The queue is not run here: 9 characters are below `head`, and the paragraph's weight of 22
    // already covers `first`, so the text is drawn during the call.
    drawHtml(into, '<p>新的</p>', manual().later, SIZES)
    expect(into.innerHTML).toBe('<p>新的</p>')
  })
})
