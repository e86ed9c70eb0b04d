// A long HTML text shows a screenful at once and the rest part by part when the page is idle; every
// part goes through the sanitiser before it touches the page, and the text is parsed only once.
import { parseInert, sanitizeNodes } from '@/util/sanitize'

export interface SliceSizes {
  /** Characters drawn before the first paint: more than a tall screen holds. */
  first: number
  /** Characters in one part between two looks at the clock. */
  part: number
}

export const SLICES: SliceSizes = { first: 2400, part: 800 }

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
  for (const node of Array.from(from.childNodes)) {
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
  const steps = parts(parseInert(html), into, sizes.part)
  let done = false
  let stop: (() => void) | undefined
  const step = () => {
    const r = steps.next()
    done = !!r.done
    return r.done ? 0 : r.value
  }
  const more = (remaining: () => number) => {
    stop = undefined
    // At least one part each time, so a page that is never idle still gets its text.
    do step()
    while (!done && remaining() > 1)
    if (!done) stop = later(more)
  }
  for (let drawn = 0; !done && drawn < sizes.first; ) drawn += step()
  if (!done) stop = later(more)
  const cancel = () => {
    stop?.()
    stop = undefined
  }
  return {
    flush() {
      cancel()
      while (!done) step()
    },
    cancel() {
      cancel()
      done = true
    },
  }
}
