// The component library's icon font, cut down to the glyphs this app can show: the names written
// in our sources and those the library's own components ask for. Its stylesheet keeps only
// their rules, so pages do not wait for a 28 kB font they barely use.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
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

/** The stylesheet with the rules of `used` only, and the font cut to their glyphs. */
export async function subsetIconCss(css: string, used: Set<string>): Promise<string> {
  const keep: string[] = []
  const out = css.replace(RULE, (rule, name: string, code: string) => {
    if (!used.has(name)) return ''
    keep.push(String.fromCodePoint(parseInt(code, 16)))
    return rule
  })
  const font = FONT.exec(out)
  if (!font || !keep.length) return out
  const cut = await subsetFont(Buffer.from(font[1], 'base64'), keep.join(''), { targetFormat: 'woff2' })
  return out.replace(FONT, `url(data:font/woff2;base64,${Buffer.from(cut).toString('base64')})`)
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

export function iconFontSubset(root: string): Plugin {
  let used: Set<string> | null = null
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
      return { code: await subsetIconCss(code, used), map: null }
    },
  }
}
