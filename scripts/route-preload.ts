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
    // the page's own chunk first: the app imports it, the others travel with it
    const own = [c, ...closure(c).filter((x) => x !== c && !atStart.has(x.fileName))]
    out[route] = { js: own.map((x) => x.fileName), css: [...new Set(own.flatMap((x) => [...(x.viteMetadata?.importedCss ?? [])]))] }
  }
  return out
}

export interface EarlyCall {
  path: string
  fields?: string[][]
  member?: boolean
  picture?: { from: (string | number)[][]; suffix: string }
  values?: Record<string, string | number>
  unlessCached?: string[]
  unlessStored?: string[]
}

/** The app's storage keys: its prefix, and cache entries under the MD5 of their names. */
export const STORAGE_PREFIX = 'qel:'
const cacheStorageKey = (name: string) => STORAGE_PREFIX + createHash('md5').update(name, 'utf8').digest('hex')

/** The calls as the head script reads them: the storage keys that hold a call back, made here. */
function forHead(early: Record<string, EarlyCall[]>) {
  return Object.fromEntries(
    Object.entries(early).map(([route, calls]) => [
      route,
      calls.map(({ unlessCached = [], unlessStored = [], values, ...c }) => ({
        ...c,
        ...(values ? { values: Object.entries(values).map(([k, v]) => [k, String(v)]) } : {}),
        ...(unlessCached.length || unlessStored.length
          ? { skip: [...unlessCached.map(cacheStorageKey), ...unlessStored.map((k) => STORAGE_PREFIX + k)] }
          : {}),
      })),
    ]),
  )
}

/**
 * The head script: hands the app the map of every page's files (`window.__qelPages`); for the
 * route in the hash (home without one), preloads its files under `base` and sends its early calls to `api` (the server's address; the page's origin when empty). An early
 * call is the address the app's request client would build: the fields taken from the page's
 * address, then the stored member's sign-in fields. The answers wait in `window.__qelEarly`.
 */
export function bootScript(
  files: Record<string, Files>,
  base: string,
  home: string,
  early: Record<string, EarlyCall[]> = {},
  api = '',
): string {
  const map = JSON.stringify(Object.fromEntries(Object.entries(files).map(([r, f]) => [r, [f.js, f.css]])))
  return (
    `(function(){var m=${map},E=${JSON.stringify(forHead(early))},b=${JSON.stringify(base)},A=${JSON.stringify(api.replace(/\/+$/, ''))}||location.origin,` +
    `h=location.hash.replace(/^#/,''),p=h.split('?')[0]||${JSON.stringify(home)},f=m[p],e=E[p];` +
    // the app finds every page's files here
    `try{Object.defineProperty(window,'__qelPages',{value:m})}catch(x){}` +
    `if(e)try{var q=new URLSearchParams(h.split('?')[1]||''),u=null,w=window.__qelEarly={};` +
    `try{u=JSON.parse(localStorage.getItem('qel:userInfo'));var F=function(v){return typeof v=='number'&&isFinite(v)||typeof v=='string'&&/\\S/.test(v)};if(!u||typeof u!='object'||!F(u.user_id)||typeof u.key!='string'||!F(u.key))u=null}catch(x){}` +
    // a stored value holds a call back; a cache entry only until its end
    `var K=function(k){try{var v=JSON.parse(localStorage.getItem(k));return v!=null&&!(typeof v=='object'&&typeof v.endTime=='number'&&v.endTime<Date.now())}catch(x){return false}};` +
    `e.forEach(function(c){if(c.member&&!u||(c.skip||[]).some(K))return;var s=new URLSearchParams();` +
    `(c.fields||[]).forEach(function(k){for(var i=0;i<k.length;i++)if(q.get(k[i])){s.append(k[i],q.get(k[i]));break}});` +
    `(c.values||[]).forEach(function(p){s.append(p[0],p[1])});` +
    `if(u){if(u.user_id!=null)s.append('perm_id',String(u.user_id));if(u.key!=null)s.append('perm_key',String(u.key))}` +
    `var t=s.toString(),url=A+'/'+c.path+(t?(c.path.indexOf('?')<0?'?':'&')+t:'');` +
    `var g=fetch(url,{headers:{'content-type':'application/json'},credentials:'omit'}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})});g.catch(function(){});` +
    `w[url]={at:Date.now(),p:g};if(c.picture)g.then(function(r){var d=JSON.parse(r.text);` +
    // a path step "*" takes the record's entries in their order, the first that leads to an address
    `var P=function(v,k,i){if(v==null||typeof v!='object'&&i<k.length)return;if(i==k.length)return typeof v=='string'&&/^https?:\\/\\//.test(v)?v:void 0;` +
    `if(k[i]=='*'){for(var x in v){var f=P(v[x],k,i+1);if(f)return f}return}return P(v[k[i]],k,i+1)};` +
    `c.picture.from.some(function(k){var v=P(d,k,0);` +
    `if(v){var m=new Image();m.fetchPriority='high';m.src=v+c.picture.suffix;return true}})}).catch(function(){})})}catch(x){}` +
    `if(!f)return;function a(r,h,s){var l=document.createElement('link');l.rel=r;l.href=b+h;if(s)l.as=s;else l.crossOrigin='';document.head.appendChild(l)}` +
    `f[0].forEach(function(h){a('modulepreload',h)});f[1].forEach(function(h){a('preload',h,'style')})})()`
  )
}

export function routePreload(home: string, early: Record<string, EarlyCall[]> = {}): Plugin {
  let base = '/'
  let api = ''
  return {
    name: 'quenlo-route-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
      api = String(c.env.VITE_BASE_URL ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const code = bootScript(routeFiles(ctx.bundle as Record<string, { type: string }>), base, home, early, api)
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
