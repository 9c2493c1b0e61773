// Server HTML (articles, goods descriptions) as something safe to put in v-html: everything but
// plain formatting thrown away, and every picture left made a full-width block.
import DOMPurify from 'dompurify'

const FIT_STYLE = 'width:100%;height:auto;display:block'

/**
 * The picture rule, on a parsed picture: only the fitting style and its source stay. A source
 * without "http" (as a rule "//host/…") gets "https:" in front; inline raster data stays as it
 * is, since a scheme in front would only break it. A picture without a source is left alone.
 */
function fitPicture(img: Element): void {
  const src = img.getAttribute('src')
  if (src === null) return
  const fixed = /http/i.test(src) || /^data:image\//i.test(src.trim()) ? src : 'https:' + src
  for (const name of img.getAttributeNames()) img.removeAttribute(name)
  img.setAttribute('style', FIT_STYLE)
  img.setAttribute('src', fixed)
}

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'article',
]
const ALLOWED_ATTR = [
  'href',
  'target',
  'rel',
  'src',
  'alt',
  'title',
  'style',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'size',
  'face',
  'start',
]
// Only these schemes, or a relative address.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline styles may shape text and boxes, but never place, layer or fetch anything.
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'display',
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style-type',
  'float',
  'clear',
])
const STYLE_VALUE = /^[\w\s#%.,()'"+!-]*$/
const STYLE_DANGER = /url\s*\(|expression\s*\(|image-set|element\s*\(|javascript|var\s*\(/i

/** Keeps the allowed declarations of a style attribute; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of String(style).split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    if (!STYLE_VALUE.test(value) || STYLE_DANGER.test(value)) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const v = cleanStyle(data.attrValue)
  if (v) data.attrValue = v
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  if (el.tagName === 'A') {
    if (el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else {
      el.removeAttribute('target')
      el.removeAttribute('rel')
    }
  } else if (el.tagName === 'IMG') {
    const src = el.getAttribute('src') ?? ''
    // inline data only as a raster or vector picture
    if (/^\s*data:/i.test(src) && !/^\s*data:image\//i.test(src)) el.removeAttribute('src')
    // on the element, not on the text: markup written inside an attribute value is no picture
    fitPicture(el)
    // a picture without its own text is read as decoration by screen readers
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
  } else {
    el.removeAttribute('target')
    el.removeAttribute('rel')
  }
})

/** Plain formatting only: no scripts, styles sheets, frames, forms or event attributes. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/** What a page may put in v-html: the sanitised markup, its pictures made full-width blocks. */
export function renderRichText(html: string | null | undefined): string {
  if (html === null || html === undefined) return ''
  return sanitizeHtml(String(html))
}
