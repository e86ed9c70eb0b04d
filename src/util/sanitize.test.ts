// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Each row compares the whole output, so it fixes what stays as well as what goes. A refused
// address costs only its attribute: the element and its text remain, and `rel` appears just where
// an `href` survived. A form loses its tags but keeps the text "go", whereas script and style
// vanish with their content.
describe('sanitizeHtml', () => {
  // The HTML parser turns "&#9;" and "&#10;" into a real tab and line break before the address is
  // judged, which is why those rows are refused. In these literals "\\" is one backslash.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="http://plain.example/">x</a>', '<a>x</a>'],
    ['<a href="https://ok.example/">x</a>', '<a href="https://ok.example/" rel="noopener noreferrer">x</a>'],
    ['<a href="tel:4008001234">x</a>', '<a href="tel:4008001234" rel="noopener noreferrer">x</a>'],
    ['<a href="/help/1">x</a>', '<a href="/help/1" rel="noopener noreferrer">x</a>'],
    ['<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<form action="https://x"><input name="p"><button>go</button></form>', 'go'],
    ['<iframe src="https://x"></iframe><svg><script>1</script></svg>', ''],
    ['<p style="color:red">a</p>', '<p style="color:red">a</p>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<a href="/\\evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="\\\\evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="/&#9;/evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="java&#10;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="HTTPS://ok.example/">x</a>', '<a href="HTTPS://ok.example/" rel="noopener noreferrer">x</a>'],
    ['<a href="../help/1">x</a>', '<a href="../help/1" rel="noopener noreferrer">x</a>'],
    ['<img src="//evil.example/p.png">', '<img>'],
    ['<img src="/\\evil.example/p.png">', '<img>'],
    ['<img src="https://img.example/p.png">', '<img src="https://img.example/p.png">'],
  ])('%s', (dirty, clean) => expect(sanitizeHtml(dirty)).toBe(clean))

  // The expected text starts at the end of `coords`, so '9,9"></map>' shows that neither `href`
  // nor `rel` is left on the area.
  it.each([
    ['https://evil.example/x', '9,9" href="https://evil.example/x" rel="noopener noreferrer"></map>'],
    ['/\\evil.example/x', '9,9"></map>'],
    ['//evil.example/x', '9,9"></map>'],
    ['javascript:alert(1)', '9,9"></map>'],
  ])('an image map area to %s keeps only a safe address, marked like a link', (href, area) =>
    expect(sanitizeHtml(`<img usemap="#m" src="a.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="${href}"></map>`)).toContain(
      area,
    ),
  )

  // Numbers are not converted to text: 42 gives '' rather than "42".
  it.each([[null], [undefined], [42], ['']])('%j yields empty text', (v) => expect(sanitizeHtml(v)).toBe(''))
})
