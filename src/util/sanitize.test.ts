// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// toBe compares the whole serialised markup, so attribute order counts: rel comes last because a
// hook sets it only after the href has been kept.
describe('sanitizeHtml', () => {
  // Entities are decoded before the hooks see a value: "java&#10;script:" arrives with a real line
  // break, which reading() refuses before any URL is resolved. "../help/1" resolves against /app/
  // to /help/1 on the same host, so it stays, as written. A forbidden button loses its tag but
  // leaves its text "go", while script and style go with their content.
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

  // The expected text starts at the end of coords, so '9,9"></map>' can match only when nothing
  // follows that attribute, which proves the href was dropped while the area itself stayed.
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

  // These return before a purifier is built; 42 is not turned into "42".
  it.each([[null], [undefined], [42], ['']])('%j yields empty text', (v) => expect(sanitizeHtml(v)).toBe(''))

  // An attribute is kept or dropped whole: the second srcset splits into two candidates, and
  // "//evil.example/2.png" takes the good first one down with it. The cells sit in a full table
  // because the HTML parser discards a td outside one. In "u\72l(" the CSS escape spells "url(",
  // so a backslash alone is enough to refuse a style.
  it.each([
    ['<img srcset="https://a.example/1.png 1x, /2.png 2x">', '<img srcset="https://a.example/1.png 1x, /2.png 2x">'],
    ['<img srcset="https://a.example/1.png 1x, //evil.example/2.png 2x">', '<img>'],
    ['<img srcset="javascript:alert(1) 1x">', '<img>'],
    [
      '<table><tbody><tr><td background="//evil.example/p.png">a</td></tr></tbody></table>',
      '<table><tbody><tr><td>a</td></tr></tbody></table>',
    ],
    [
      '<table><tbody><tr><td background="/p.png">a</td></tr></tbody></table>',
      '<table><tbody><tr><td background="/p.png">a</td></tr></tbody></table>',
    ],
    ['<p style="background:url(//evil.example/p.png)">a</p>', '<p>a</p>'],
    ['<p style="background-image:url(\'javascript:alert(1)\')">a</p>', '<p>a</p>'],
    ['<p style="background:u\\72l(//evil.example/p.png)">a</p>', '<p>a</p>'],
    ['<p style="background:image-set(\'//evil.example/p.png\' 1x)">a</p>', '<p>a</p>'],
    ['<p style="background:url(https://img.example/p.png)">a</p>', '<p style="background:url(https://img.example/p.png)">a</p>'],
  ])('a picture address in %s passes the same check as src', (dirty, clean) => expect(sanitizeHtml(dirty)).toBe(clean))

  it('ids and names cannot stand in for globals; in-page links and image maps follow the prefix', () => {
    // Two elements sharing an id form a collection that a name can index, so unprefixed they would
    // answer for window.Capacitor.isNativePlatform.
    const out = sanitizeHtml(
      '<a id="Capacitor"></a><a id="Capacitor" name="isNativePlatform"></a><a href="#part2">下文</a><h2 id="part2">二</h2>' +
        '<img usemap="#m" src="a.png"><map name="m"></map>',
    )
    // The quote directly before each bare name matters: id="user-content-part2" does not match,
    // id="part2" would.
    expect(out).not.toMatch(/(id|name)="(Capacitor|isNativePlatform|part2|m)"/)
    expect(out).toContain('<a id="user-content-Capacitor"></a>')
    // DOMPurify prefixes ids and names only; the href is rewritten by the afterSanitizeAttributes
    // hook, and the link works only while both sides carry the same prefix.
    expect(out).toContain('href="#user-content-part2"')
    expect(out).toContain('<h2 id="user-content-part2">')
    // The usemap and the map's name must change together, or the image loses its map.
    expect(out).toContain('usemap="#user-content-m"')
    expect(out).toContain('<map name="user-content-m">')
  })
})
