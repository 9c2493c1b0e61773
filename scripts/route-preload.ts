// The page the address names starts loading with the app: a small script in the page's head
// finds the route in the location hash and asks for that route's code and styles at once, side
// by side with the start-up script, instead of after it has run. The script is allowed by its
// hash in the page's content security policy.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

interface Files {
  js: string[]
  css: string[]
}

type Chunk = {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The route of a page file: src/pages/goods/detail.vue -> /pages/goods/detail. */
export function routeOf(id: string | null): string | null {
  const m = /[\\/]src([\\/]pages[\\/][^\\/]+[\\/][^\\/]+)\.vue$/.exec(id ?? '')
  return m ? m[1].replace(/\\/g, '/') : null
}

/** For each page: its chunk, the chunks it imports statically and their styles, less what the start-up loads. */
export function routeFiles(bundle: Record<string, { type: string }>): Record<string, Files> {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk') as Chunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: Chunk) => {
    const seen = new Set<string>()
    const walk = (c: Chunk | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((f) => walk(byName.get(f)))
    }
    walk(start)
    return [...seen].map((f) => byName.get(f)!)
  }
  const entry = chunks.find((c) => c.isEntry)
  const atStart = new Set(entry ? closure(entry).map((c) => c.fileName) : [])
  const out: Record<string, Files> = {}
  for (const c of chunks) {
    const route = c.isDynamicEntry ? routeOf(c.facadeModuleId) : null
    if (!route) continue
    const own = closure(c).filter((x) => !atStart.has(x.fileName))
    out[route] = { js: own.map((x) => x.fileName), css: [...new Set(own.flatMap((x) => [...(x.viteMetadata?.importedCss ?? [])]))] }
  }
  return out
}

/** The head script: for the route in the hash (home without one), preload its files under `base`. */
export function bootScript(files: Record<string, Files>, base: string, home: string): string {
  const map = JSON.stringify(Object.fromEntries(Object.entries(files).map(([r, f]) => [r, [f.js, f.css]])))
  return (
    `(function(){var m=${map},b=${JSON.stringify(base)},p=location.hash.replace(/^#/,'').split('?')[0]||${JSON.stringify(home)},f=m[p];` +
    `if(!f)return;function a(r,h,s){var l=document.createElement('link');l.rel=r;l.href=b+h;if(s)l.as=s;else l.crossOrigin='';document.head.appendChild(l)}` +
    `f[0].forEach(function(h){a('modulepreload',h)});f[1].forEach(function(h){a('preload',h,'style')})})()`
  )
}

export function routePreload(home: string): Plugin {
  let base = '/'
  return {
    name: 'quenlo-route-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const code = bootScript(routeFiles(ctx.bundle as Record<string, { type: string }>), base, home)
        const hash = createHash('sha256').update(code).digest('base64')
        return (
          html
            .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
            // after the start-up files, so that they are asked first
            .replace('</head>', `  <script>${code}</script>\n  </head>`)
        )
      },
    },
  }
}
