// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM parser; happy-dom's lets markup through that a
// browser would not, so these run on jsdom.
import { describe, expect, it } from 'vitest'
import { cleanStyle, renderRichText } from './rich-text'

/**
 * Compared as exact text, so the order of the declarations and the missing spaces matter.
 */
const FIT = 'width:100%;height:auto;display:block'

/** Parses the output the way v-html will and lists what is dangerous in it. */
function dangers(html: string): string[] {
  // Parsing first means entities are already decoded: "jav&#x61;script:" is seen as "javascript:".
  // The box is never attached to the document.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  box.querySelectorAll('*').forEach((el) => {
    // HTML elements report their tag in capitals, so the name is lowered before the lookup.
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'link', 'meta', 'base'].includes(tag))
      found.push(`<${tag}>`)
    for (const a of Array.from(el.attributes)) {
      // The parser lowers attribute names in HTML, so ONERROR is caught by the same test.
      if (a.name.startsWith('on')) found.push(a.name)
      if (['srcset', 'class', 'id', 'formaction', 'xlink:href'].includes(a.name)) found.push(a.name)
      if (/^\s*(javascript|vbscript):/i.test(a.value)) found.push(`${a.name}=${a.value}`)
      if (a.name === 'href' && /^\s*data:/i.test(a.value)) found.push('href=data:')
      // A picture may carry data:image/ in its source, whereas a link may carry no data: address
      // at all.
      if (a.name === 'src' && /^\s*data:/i.test(a.value) && !/^\s*data:image\//i.test(a.value)) found.push('src=data:')
      if (a.name === 'style' && /url\(|expression|position|z-index/i.test(a.value)) found.push(`style=${a.value}`)
    }
  })
  // Returns names rather than a count, so a failing case prints exactly what got through.
  return found
}

describe('renderRichText: hostile input', () => {
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>'],
    ['script in capitals', '<SCRIPT SRC=//evil.example/x.js></SCRIPT><p>x</p>'],
    ['img onerror, its source unquoted', '<img src=x onerror=alert(1)>'],
    ['img onerror with quotes', '<img src="x" onerror="alert(1)">'],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['javascript: link, entity-encoded', '<a href="jav&#x61;script:alert(1)">x</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['svg script', '<svg><script>alert(1)</script></svg>'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['style attribute overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">假登录</div>'],
    ['style attribute url', '<p style="background:url(https://track.example/p.gif)">x</p>'],
    ['style attribute expression', '<p style="width:expression(alert(1))">x</p>'],
    ['srcset on an unquoted picture', '<img src=a.png srcset="javascript:alert(1) 1x">'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    [
      'form with a button',
      '<form action="https://evil.example"><input name="pwd"><button formaction="javascript:alert(1)">go</button></form>',
    ],
    ['event on a formatting tag', '<b onmouseover="alert(1)">bold</b>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['class and id that could borrow app styles', '<div class="qel-cpop" id="app">x</div>'],
    ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['pictures written inside an attribute value', `<p title="<img src='a'> <img src=x onerror=alert(1)>">x</p>`],
  ])('%s', (_name, input) => {
    const out = renderRichText(input)
    // Judges the parsed tree, not the string: the last row may keep "onerror=" as plain text
    // inside a title, and a text search would wrongly refuse it.
    expect(dangers(out)).toEqual([])
  })

  it('keeps plain formatting and text', () => {
    const out = renderRichText(
      '<h2>新品</h2><p style="color:#e50f41;text-align:center">限时<strong>特价</strong><br><em>包邮</em></p><ul><li>一</li></ul>',
    )
    expect(out).toContain('<h2>新品</h2>')
    expect(out).toContain('<strong>特价</strong>')
    // Harmless declarations must come back unchanged; a sanitiser that dropped every style would
    // pass all the cases above but fail here.
    expect(out).toContain('style="color:#e50f41;text-align:center"')
    expect(out).toContain('<li>一</li>')
  })

  it('text of a removed form or script-less tag stays; script text does not', () => {
    // Two kinds of removal: a form loses its tag but keeps its children, while a script goes
    // together with its content.
    const out = renderRichText('<form>保留文字</form><script>steal()</script>')
    expect(out).toContain('保留文字')
    expect(out).not.toContain('steal')
  })

  it('links open in a new tab without handing over the page', () => {
    const box = document.createElement('div')
    // The input asks for _self, so the test shows that the author's target is replaced and not
    // merely filled in when absent. With noopener the new tab gets no handle on this page.
    box.innerHTML = renderRichText('<a href="https://www.example.cn/a" target="_self">详情</a>')
    const a = box.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://www.example.cn/a')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('inline raster data stays on pictures', () => {
    // The counterpart of the data: link refused above: the same scheme has to survive as a picture
    // source.
    const src = 'data:image/png;base64,iVBORw0KGgo='
    const box = document.createElement('div')
    box.innerHTML = renderRichText(`<img src="${src}">`)
    expect(box.querySelector('img')!.getAttribute('src')).toBe(src)
  })

  // Missing content must give an empty string, since putting the value into text would show "null"
  // or "undefined" on the page.
  it.each([null, undefined, ''])('%s renders as nothing', (v) => {
    expect(renderRichText(v)).toBe('')
  })
})

describe('the picture rule', () => {
  /** The pictures of the rendered markup, each as its attributes. */
  function pictures(html: string): Array<Record<string, string | null>> {
    const box = document.createElement('div')
    box.innerHTML = renderRichText(html)
    // Lists every attribute the picture has, so the exact comparison also fails on one that should
    // have been dropped.
    return Array.from(box.querySelectorAll('img'), (el) => Object.fromEntries(el.getAttributeNames().map((n) => [n, el.getAttribute(n)])))
  }
  // The alt is empty even where the input had one: the row with alt="a" loses it.
  const fitted = (src: string) => ({ style: FIT, src, alt: '' })

  it.each([
    ['protocol-relative source with a width', '<img width="300" src="//img.example.cn/a.jpg">', 'https://img.example.cn/a.jpg'],
    ['secure source kept', '<img src="https://img.example.cn/a.jpg" alt="a">', 'https://img.example.cn/a.jpg'],
    ['plain web source kept', "<img src='http://img.example.cn/a.jpg'>", 'http://img.example.cn/a.jpg'],
    ['capital letters', '<IMG SRC="//img.example.cn/B.PNG" STYLE="width:20px">', 'https://img.example.cn/B.PNG'],
    ['the source, not a lazy one', '<img data-src="//lazy.example/1.jpg" src="//img.example.cn/2.jpg">', 'https://img.example.cn/2.jpg'],
    [
      'every other attribute dropped',
      '<img class="x" srcset="a 1x" onerror="e()" src="https://a.cn/1.png" title="t">',
      'https://a.cn/1.png',
    ],
    ['relative path gets the scheme', '<img src="img.example.cn/c.jpg">', 'https:img.example.cn/c.jpg'],
    ['an unquoted source', '<img src=//a.cn/1.jpg>', 'https://a.cn/1.jpg'],
  ])('%s', (_name, input, src) => {
    expect(pictures(input)).toEqual([fitted(src)])
  })

  it('a picture without a source keeps its own attributes', () => {
    // The rule depends on a source. Without one no style is added, and the alt and width that
    // other pictures lose are kept.
    expect(pictures('<img alt="x" width="20">')).toEqual([{ alt: 'x', width: '20' }])
  })

  it('rewrites every picture in order and leaves the text between alone', () => {
    // Here the markup is compared as a string, so the attribute order style, src, alt is part of
    // the expectation.
    const tag = (src: string) => `<img style="${FIT}" src="${src}" alt="">`
    expect(renderRichText('<p>a</p><img src="//x/1.jpg"><p>b</p><img width=1 src="https://x/2.jpg">')).toBe(
      `<p>a</p>${tag('https://x/1.jpg')}<p>b</p>${tag('https://x/2.jpg')}`,
    )
  })

  // "<img" written inside an attribute value is text: rewriting it as a tag would close the
  // attribute and turn the rest of the value into markup
  it.each([
    [
      'a title',
      `<p title="<img src='a'> <img src=x onerror=alert(1)>">说明</p>`,
      [],
      ['p', 'title', "<img src='a'> <img src=x onerror=alert(1)>"],
    ],
    ["a picture's alt", `<img alt='<img src="//x/2.jpg">' src="//x/1.jpg">`, ['https://x/1.jpg'], null],
    ['a link title', `<a href="https://a.cn/" title='<img src="//x/1.jpg">'>链接</a>`, [], ['a', 'title', '<img src="//x/1.jpg">']],
  ] as const)('markup inside %s is no picture', (_name, input, srcs, kept) => {
    const out = renderRichText(input)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(dangers(out)).toEqual([])
    // In the alt case one picture is expected, with the outer source only; the inner address
    // disappears because the rule empties the alt.
    expect(Array.from(box.querySelectorAll('img'), (el) => el.getAttribute('src'))).toEqual(srcs)
    // `kept` names a tag, an attribute and its value, which must survive character for character.
    // It is null for the alt case, where no text is left to compare.
    if (kept) expect(box.querySelector(kept[0])!.getAttribute(kept[1])).toBe(kept[2])
  })

  it('survives the sanitiser as a full-width block picture', () => {
    const box = document.createElement('div')
    // Fixed sizes in the input check that they do not outlive the rule: the width attribute has to
    // be gone and the style must match FIT whole, so losing a single declaration on the way fails
    // the test.
    box.innerHTML = renderRichText('<p><img width="640" height="480" src="//img.example.cn/d.jpg"></p>')
    const pic = box.querySelector('img')!
    expect(pic.getAttribute('src')).toBe('https://img.example.cn/d.jpg')
    expect(pic.getAttribute('alt')).toBe('')
    expect(pic.getAttribute('style')).toBe(FIT)
    expect(pic.hasAttribute('width')).toBe(false)
  })
})

describe('cleanStyle', () => {
  // Declarations are judged one at a time: a refused one disappears and its neighbours stay, so
  // "position:absolute;top:0;color:#333" leaves "color:#333". The rest are joined by ";" without a
  // trailing one, and the space after the colon goes, but spaces and quotes inside a value remain,
  // as the font-family row shows. If nothing is left, the result is an empty string.
  it.each([
    ['color: red; font-size: 14px', 'color:red;font-size:14px'],
    ['position:absolute;top:0;color:#333', 'color:#333'],
    ['background-image:url(x.png);background-color:#fff', 'background-color:#fff'],
    ['background:url(//t.example/p.gif)', ''],
    ['width:expression(alert(1))', ''],
    ['color:var(--x)', ''],
    ['font-family:"PingFang SC", sans-serif', 'font-family:"PingFang SC", sans-serif'],
    ['transform:scale(10)', ''],
    ['margin:0 auto;text-align:center', 'margin:0 auto;text-align:center'],
  ])('%s → %s', (input, out) => {
    expect(cleanStyle(input)).toBe(out)
  })
})
