// Colours live in the token files alone: anywhere else in src/ a hex, rgb()/hsl() or a named colour in a
// CSS value (a style block, a stylesheet, a template's attribute, a string in code) is reported as
// `file:line: colour`, and the run fails. Ids, anchors, comments and the words of the texts are not values.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const TOKEN_FILES = ['src/styles/base.css', 'src/styles/tokens.ts']

// The CSS named colours; `transparent`, `currentColor` and the wide keywords are not colours of their own.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)
const HEX = /(?<![\w&%/#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const FUNC = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([^)]*\)?/gi
const WORD = /(?<![\w-])[a-z]+(?![\w(-])/gi
// A declaration: a property, a colon, a value up to `;` or `}` (a selector's `a:hover {` never reaches one).
const DECLARATION = /(?<![\w-])(-{0,2}[a-z][\w-]*)\s*:([^;{}]*)(?=[;}]|$)/gi
// Code that names a colour just before a bare word: `color: 'white'`, `background = on ? 'red'`, `tint: …`.
const COLOUR_KEY = /(?:colou?r|background|fill|stroke|border|shadow|outline|tint|bg|fg)\w*['"]?\s*[:=][^,;{}]*$/i
// Attributes whose values are addresses, names or classes, never a colour.
const NOT_VALUES = new Set(['href', 'xlink:href', 'src', 'id', 'for', 'to', 'name', 'class', 'ref', 'key', 'type', 'alt', 'title'])

const blank = (s) => s.replace(/[^\n]/g, ' ')
const lineAt = (text, offset) => text.slice(0, offset).split('\n').length

/** Hex and colour functions anywhere in `text`, named colours too when `named` says the word is a value. */
function colourHits(text, offset, named) {
  const hits = []
  for (const m of text.matchAll(HEX)) hits.push({ at: offset + m.index, colour: m[0] })
  for (const m of text.matchAll(FUNC)) hits.push({ at: offset + m.index, colour: m[0] })
  if (named) for (const m of text.matchAll(WORD)) if (NAMED.has(m[0].toLowerCase())) hits.push({ at: offset + m.index, colour: m[0] })
  return hits
}

/** The colours in CSS text's declaration values; url() and quoted strings are not colours. */
export function cssHits(css, offset = 0) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  const hits = []
  for (const m of text.matchAll(DECLARATION)) {
    const start = m.index + m[0].length - m[2].length
    const value = m[2].replace(/url\([^)]*\)|'[^']*'|"[^"]*"/gi, blank)
    hits.push(...colourHits(value, offset + start, true))
  }
  return hits
}

/** A string found in code or a template: a colour of its own, or declarations holding one. */
function stringHits(value, offset, before) {
  if (/^\s*[a-z-]+\s*:/i.test(value)) return cssHits(value, offset)
  const whole = value.trim()
  const named = NAMED.has(whole.toLowerCase()) && COLOUR_KEY.test(before)
  const hits = colourHits(value, offset, false)
  if (named) hits.push({ at: offset + value.indexOf(whole), colour: whole })
  return hits
}

/** Every string literal in script text, read with the code before it on its line; comments are skipped. */
export function scriptHits(code, offset = 0, context = '') {
  const hits = []
  let i = 0
  while (i < code.length) {
    const c = code[i]
    if (c === '/' && code[i + 1] === '/') i = code.indexOf('\n', i) < 0 ? code.length : code.indexOf('\n', i)
    else if (c === '/' && code[i + 1] === '*') i = code.indexOf('*/', i + 2) < 0 ? code.length : code.indexOf('*/', i + 2) + 2
    else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1
      while (j < code.length && code[j] !== c && !(c !== '`' && code[j] === '\n')) j += code[j] === '\\' ? 2 : 1
      const lineStart = code.lastIndexOf('\n', i) + 1
      hits.push(...stringHits(code.slice(i + 1, j), offset + i + 1, context + code.slice(lineStart, i)))
      i = j + 1
    } else i++
  }
  return hits
}

/** Attribute values of a template: bound ones as code, plain ones as strings. Text is never a value. */
export function templateHits(html, offset = 0) {
  const text = html.replace(/<!--[\s\S]*?-->/g, blank)
  const hits = []
  for (const m of text.matchAll(/\s([:@#]?[\w:.-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
    const name = m[1].replace(/^(:|v-bind:)/, '')
    if (NOT_VALUES.has(name) || m[1].startsWith('@') || m[1].startsWith('v-on')) continue
    const value = m[3] ?? m[4]
    const start = offset + m.index + m[0].length - value.length - 1
    const bound = m[1].startsWith(':') || m[1].startsWith('v-')
    hits.push(...(bound ? scriptHits(value, start, `${name}=`) : stringHits(value, start, `${name}=`)))
  }
  return hits
}

/** A single-file component: its style blocks as CSS, its scripts as code, what is left as the template. */
export function vueHits(source) {
  const hits = []
  let rest = source
  for (const m of source.matchAll(/(<(style|script)\b[^>]*>)([\s\S]*?)<\/\2>/g)) {
    const start = m.index + m[1].length
    hits.push(...(m[2] === 'style' ? cssHits(m[3], start) : scriptHits(m[3], start)))
    rest = rest.slice(0, m.index) + blank(m[0]) + rest.slice(m.index + m[0].length)
  }
  hits.push(...templateHits(rest))
  return hits
}

// A colour that is not a style (a picture's pixels) is let through by a comment on its line saying why.
const ALLOWED = /colours: allowed, \S/

/** `file:line: colour` for each colour in one file's text. */
export function findColours(file, source) {
  const hits = file.endsWith('.vue') ? vueHits(source) : file.endsWith('.css') ? cssHits(source) : scriptHits(source)
  const lines = source.split('\n')
  return hits
    .map((h) => ({ ...h, line: lineAt(source, h.at) }))
    .filter((h) => !ALLOWED.test(lines[h.line - 1]))
    .sort((a, b) => a.at - b.at)
    .map((h) => `${file}:${h.line}: ${h.colour}`)
}

const checked = (file) => /\.(vue|css|[cm]?[jt]s)$/.test(file) && !/\.(test|d)\.[cm]?[jt]s$/.test(file)

/** Every file under `dir` the check reads, as paths from `root` with forward slashes. */
export function filesUnder(root, dir = 'src') {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter((f) => checked(f) && !TOKEN_FILES.includes(f))
    .sort()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const lines = filesUnder(root).flatMap((f) => findColours(f, readFileSync(join(root, f), 'utf8')))
  for (const line of lines) console.log(line)
  if (lines.length) {
    console.error(`${lines.length} colour(s) outside ${TOKEN_FILES.join(' and ')}: use a --kx-* token`)
    process.exitCode = 1
  }
}
