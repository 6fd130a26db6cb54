/*
 * Runs tables of HTML and style texts through the sanitiser and compares the result with exact
 * strings, except for the hostile cases, which are matched by pattern. The wrapper fixes one image
 * base for the whole suite. The sanitiser builds itself over the global window on its first call,
 * so these tests need an environment with a DOM; the style filter is called directly and needs
 * none.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml as sanitizeAt } from './sanitize'
import { XSS_CASES, keptContent } from '../../tests/support/xss'

// The app's image base: pictures are kept only at its origin.
const sanitizeHtml = (html: string | null) => sanitizeAt(html, 'https://img.test/')

describe('the sanitiser', () => {
  it.each(XSS_CASES)('drops $name', ({ html, gone }) => {
    const out = sanitizeHtml(`<p>前</p>${html}<p>后</p>`)
    expect(out).not.toMatch(gone)
    expect(out).not.toMatch(/__xss|alert/)
    // Both paragraphs must survive at the ends of the output, so a case also fails when cleaning
    // swallows its neighbours. The dot matches no line break, so leftovers containing one would
    // fail too.
    expect(out).toMatch(/^<p>前<\/p>.*<p>后<\/p>$/)
  })

  it('keeps what the editor writes', () => {
    const editorHtml = [
      keptContent('https://img.test/a.png'),
      '<h1 style="text-align: center">标题</h1>',
      '<p style="line-height: 2; margin-top: 20px; margin-bottom: 20px; margin-left: 4em" dir="rtl"><span style="font-family: Pacifico; font-size: 24px; letter-spacing: 2em; background-color: #00ff00">字</span></p>',
      '<ol><li><p><s>删</s><u>下</u><em>斜</em><sub>2</sub><sup>3</sup></p></li></ol>',
      '<hr>',
      '<ul data-type="taskList"><li data-type="taskItem" data-checked="true"><label><input type="checkbox" checked="checked" disabled=""><span></span></label><div><p>办</p></div></li></ul>',
      '<p><img src="https://img.test/b.png" alt="图像" width="120" height="80"></p>',
    ].join('')
    // Exact equality holds because `cleanStyle` returns the source text when it drops nothing, and
    // the tick box already carries the empty `disabled` that the hook sets.
    expect(sanitizeHtml(editorHtml)).toBe(editorHtml)
  })

  it.each([
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img src="/uploads/a.png">', ''],
    ['<img src="blob:http://x/1">', ''],
    ['<img src="https://evil.test/pixel.png">', ''],
    ['<img src="http://img.test/a.png">', ''],
    ['<a href="data:text/html,<script>x</script>">x</a>', '<a>x</a>'],
    ['<a href="https://a.test/p">x</a>', '<a href="https://a.test/p" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<input type="text" value="1">', ''],
    ['<p onclick="x()" class="c" id="i" data-x="1">a</p>', '<p>a</p>'],
    ['<form action="https://x"><button>b</button></form>', 'b'],
    ['<p style="position: fixed; top: 0; color: red">a</p>', '<p style="color: red">a</p>'],
    [null, ''],
  ])('cleans %s', (html, clean) => {
    // A picture that loses its `src` is removed whole, while a link that loses its `href` stays as
    // a bare `<a>` without `target` or `rel`.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it.each([
    ['color: #0000ff; background-color: #00ff00', 'color: #0000ff; background-color: #00ff00'],
    ['color: rgb(0, 0, 255)', 'color: rgb(0, 0, 255)'],
    ["background: url('javascript:x')", ''],
    ['background-color: expression(alert(1))', ''],
    ["font-family: 'Pacifico', sans-serif", "font-family: 'Pacifico', sans-serif"],
    ['font-family: x\\3a url(y)', ''],
    ['font-size: 24px !important; behavior: url(x.htc)', ''],
    ['font-size: 24px; behavior: url(x.htc)', 'font-size: 24px'],
    ['text-align: center;', 'text-align: center;'],
    ['text-align: center; text-align: evil', 'text-align: center'],
  ])('keeps of "%s" only "%s"', (style, kept) => {
    // The text is rebuilt only after a drop: `text-align: center;` keeps its semicolon, but
    // `font-size: 24px; behavior: url(x.htc)` is joined again as `font-size: 24px`. With
    // `!important` the size fails its pattern as well, which leaves nothing.
    expect(cleanStyle(style)).toBe(kept)
  })
})
