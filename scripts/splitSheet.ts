// Parts a flat stylesheet (no nesting beyond at-rules' own blocks) by its top-level rules: the page-wide
// ones (custom properties on :root, element rules) and the rest (classes, attributes, at-rules).

/** The sheet's top-level rules, each with its block, in order. */
export function topRules(css: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++
    else if (css[i] === '}' && --depth === 0) {
      out.push(css.slice(start, i + 1))
      start = i + 1
    }
  }
  return out
}

/** A rule on the page itself: its selector starts with neither a class, an attribute nor an at-rule. */
export const pageWide = (rule: string) => !/^\s*[.[@]/.test(rule)

export function splitSheet(css: string): { pageWide: string; rest: string } {
  const rules = topRules(css)
  return { pageWide: rules.filter(pageWide).join(''), rest: rules.filter((r) => !pageWide(r)).join('') }
}
