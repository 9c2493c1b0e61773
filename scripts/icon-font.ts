// The component library's icon font, cut down to the glyphs this app can show: the names written
// in our sources and those the library's own components ask for. Its stylesheet keeps only
// their rules, so pages do not wait for a 28 kB font they barely use.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p, ext) : ext.test(f) ? [p] : []
  })
}

/** Icon names in the texts `pattern` finds in the given files: each known name among the words. */
export function namesIn(sources: string[], known: Set<string>, pattern: RegExp): Set<string> {
  const used = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(pattern)) {
      for (const word of (m[1] ?? m[2] ?? '').match(/[a-z0-9-]+/g) ?? []) if (known.has(word)) used.add(word)
    }
  }
  return used
}

// how our sources name an icon: an icon element's (or prop's) name, with every text in its expression
export const SOURCE_NAMES = /(?:<van-icon[^>]*?\bname="|\b(?:icon|void-icon|close-icon)=")([^"]*)|\bicon:\s*'([^']*)/g
// how the library's components name the icons they draw: a prop default, or a value given to `name`
const LIBRARY_NAMES = /(?:makeStringProp\(|name:\s*|[?:]\s*)"([a-z0-9-]+)"/g

/**
 * The stylesheet with the rules of `used` only, and the font cut to their glyphs. With `place`, the
 * font is handed over and the stylesheet names the address it returns; otherwise it stays inline.
 */
export async function subsetIconCss(css: string, used: Set<string>, place?: (font: Buffer) => string): Promise<string> {
  const keep: string[] = []
  const out = css.replace(RULE, (rule, name: string, code: string) => {
    if (!used.has(name)) return ''
    keep.push(String.fromCodePoint(parseInt(code, 16)))
    return rule
  })
  const font = FONT.exec(out)
  if (!font || !keep.length) return out
  const cut = Buffer.from(await subsetFont(Buffer.from(font[1], 'base64'), keep.join(''), { targetFormat: 'woff2' }))
  return out.replace(FONT, place ? `url(${place(cut)})` : `url(data:font/woff2;base64,${cut.toString('base64')})`)
}

const kebab = (name: string) =>
  name
    .replace(/^show/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()

/** The library's component folders our sources use, with those they use in turn. */
export function libraryParts(root: string, sources: string[]): string[] {
  const lib = join(root, 'node_modules/vant/es')
  const start = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) start.add(m[1])
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g))
      for (const n of m[1].split(',')) if (n.trim()) start.add(kebab(n.trim()))
  }
  const seen = new Set<string>()
  const queue = [...start]
  while (queue.length) {
    const dir = queue.pop()!
    if (seen.has(dir)) continue
    try {
      if (!statSync(join(lib, dir)).isDirectory()) continue
    } catch {
      continue
    }
    seen.add(dir)
    for (const f of files(join(lib, dir), /\.mjs$/))
      for (const m of readFileSync(f, 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)\//g)) queue.push(m[1])
  }
  return [...seen].map((d) => join(lib, d))
}

/** Where the cut font is written; the stylesheet names it, and the build copies it beside the assets. */
export const FONT_DIR = 'node_modules/.cache/quenlo-icon-font'

/**
 * The font is its own file rather than inline: every page's styles are then lighter by the font's
 * size, and the page's head asks for the font early, so it is mostly there before an icon is drawn.
 */
export function iconFontSubset(root: string): Plugin {
  let used: Set<string> | null = null
  let base = '/'
  return {
    name: 'quenlo-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const known = new Set([...code.matchAll(RULE)].map((m) => m[1]))
      if (!used) {
        const ours = files(join(root, 'src'), /\.(vue|ts)$/).map((f) => readFileSync(f, 'utf8'))
        const theirs = libraryParts(root, ours).flatMap((d) => files(d, /\.mjs$/).map((f) => readFileSync(f, 'utf8')))
        used = new Set([...namesIn(ours, known, SOURCE_NAMES), ...namesIn(theirs, known, LIBRARY_NAMES)])
      }
      const place = (font: Buffer) => {
        const file = join(root, FONT_DIR, `van-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, font)
        return relative(dirname(id.split('?')[0]), file).replace(/\\/g, '/')
      }
      return { code: await subsetIconCss(code, used, place), map: null }
    },
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml(html, ctx) {
      const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /van-icon-[0-9a-f]+.*\.woff2$/.test(f.fileName))
      if (!font) return html
      return html.replace(
        '</title>',
        // low: the start-up code and the page's first call go first on a slow line
        `</title>\n    <link rel="preload" href="${base}${font.fileName}" as="font" type="font/woff2" crossorigin fetchpriority="low" />`,
      )
    },
  }
}
