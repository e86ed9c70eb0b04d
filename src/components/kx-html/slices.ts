// A long HTML text shows a screenful at once and the rest part by part when the page is idle; every
// part goes through the sanitiser before it touches the page, and the text is parsed only once.
import { parseInert, sanitizeNodes } from '@/util/sanitize'

export interface SliceSizes {
  /** Characters drawn before the first paint: about what a phone screen holds, tags counted. */
  first: number
  /** Characters in one part between two looks at the clock. */
  part: number
  /** A text longer than this shows its first screen from its beginning alone, parsed on its own. */
  head: number
}

export const SLICES: SliceSizes = { first: 700, part: 800, head: 6000 }

/** Runs `work` when the page has time; `remaining` says how many milliseconds are left. */
export type Later = (work: (remaining: () => number) => void) => () => void

// WebKit has no requestIdleCallback: a zero timeout with a short budget stands in.
const BUDGET_MS = 8
export const idle: Later = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => work(() => d.timeRemaining()), { timeout: 200 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => {
    const start = performance.now()
    work(() => BUDGET_MS - (performance.now() - start))
  }, 0)
  return () => clearTimeout(id)
}

// Plain containers whose children can be drawn part by part inside them.
const WRAPPERS = new Set(['DIV', 'SECTION', 'ARTICLE'])

const weight = (n: Node) => (n.textContent?.length ?? 0) + (n.nodeType === Node.ELEMENT_NODE ? 20 : 0)

/** Draws the children of `from` into `into`, part by part; yields the characters of each part drawn. */
function* parts(from: Node, into: Node, size: number): Generator<number> {
  let run: Node[] = []
  let chars = 0
  // Walked by sibling, not copied into an array: a long text has thousands of children.
  for (let node = from.firstChild, next = node?.nextSibling ?? null; node; node = next, next = node?.nextSibling ?? null) {
    const w = weight(node)
    if (w > size && WRAPPERS.has(node.nodeName) && (node as Element).firstElementChild) {
      if (run.length) {
        into.appendChild(sanitizeNodes(run))
        yield chars
        run = []
        chars = 0
      }
      // The container alone first; only when it comes through as itself do its children follow into it.
      const shell = sanitizeNodes([node.cloneNode(false)])
      const kept = shell.firstChild
      if (shell.childNodes.length === 1 && kept?.nodeName === node.nodeName) {
        into.appendChild(kept)
        yield* parts(node, kept, size)
      } else {
        into.appendChild(sanitizeNodes([node]))
        yield w
      }
      continue
    }
    run.push(node)
    chars += w
    if (chars >= size) {
      into.appendChild(sanitizeNodes(run))
      yield chars
      run = []
      chars = 0
    }
  }
  if (run.length) {
    into.appendChild(sanitizeNodes(run))
    yield chars
  }
}

export interface Drawing {
  /** Draws what is left at once (a jump to an anchor needs the whole text). */
  flush(): void
  cancel(): void
}

/** Replaces what `into` shows with the sanitised `html`: the first screenful now, the rest later. */
export function drawHtml(into: Element, html: string, later: Later = idle, sizes: SliceSizes = SLICES): Drawing {
  into.replaceChildren()
  let steps: Generator<number> | null = null
  let done = false
  let stop: (() => void) | undefined
  const step = () => {
    const r = steps!.next()
    done = !!r.done
    return r.done ? 0 : r.value
  }
  const first = () => {
    for (let drawn = 0; !done && drawn < sizes.first;) drawn += step()
  }

  // A long text: its beginning parsed alone gives the first screen; the nodes it completes (all but
  // its last) are drawn, and kept to be compared with the whole text's parse once there is time.
  const early: Node[] = []
  if (html.length > sizes.head) {
    const head = parseInert(html.slice(0, sizes.head))
    let chars = 0
    for (let n = head.firstChild; n?.nextSibling && chars < sizes.first; n = n.nextSibling) {
      early.push(n)
      chars += weight(n)
    }
    if (early.length) into.appendChild(sanitizeNodes(early.map((n) => n.cloneNode(true))))
  }

  /** Parses the whole text; false when what was drawn early had to be taken back. */
  function start(): boolean {
    const body = parseInert(html)
    const kept = early.every((n, i) => body.childNodes[i]?.isEqualNode(n))
    if (kept) for (let i = 0; i < early.length; i++) body.firstChild!.remove()
    // The beginning read differently on its own (a table or an open container reaching past it): start over.
    else into.replaceChildren()
    steps = parts(body, into, sizes.part)
    return kept
  }

  const more = (remaining: () => number) => {
    stop = undefined
    if (!steps) {
      if (!start()) first()
    } else {
      // At least one part each time, so a page that is never idle still gets its text.
      do step()
      while (!done && remaining() > 1)
    }
    if (!done) stop = later(more)
  }

  if (!early.length) {
    start()
    first()
  }
  if (!done) stop = later(more)
  const cancel = () => {
    stop?.()
    stop = undefined
  }
  return {
    flush() {
      cancel()
      if (!steps && !start()) first()
      while (!done) step()
    },
    cancel() {
      cancel()
      done = true
    },
  }
}
