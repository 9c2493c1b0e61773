// npm run size: builds the app and prints the gzip size of the entry script and of every
// page's own chunk (found through the build manifest), largest first, with the totals. The entry
// counts with the chunks it imports statically, since they all load before the first page.
//   node scripts/size.mjs [--no-build] [--dir <build folder>]
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** "src/pages/goods/detail.vue" -> "/pages/goods/detail"; anything else -> null. */
export function routeOfSource(src) {
  const m = /^src(\/pages\/[^/]+\/[^/]+)\.vue$/.exec(src ?? '')
  return m ? m[1] : null
}

/**
 * Rows of the report from a Vite manifest. `sizeOf(file)` gives the gzip size of a built file.
 * Returns { entry, pages, shared, totals } with sizes in bytes; pages largest first.
 */
export function summarize(manifest, sizeOf) {
  const chunks = Object.entries(manifest).map(([key, c]) => ({ key, ...c }))
  const js = (c) => (c.file?.endsWith('.js') ? sizeOf(c.file) : 0)
  const css = (c) => (c.css ?? []).reduce((s, f) => s + sizeOf(f), 0)

  const entryChunk = chunks.find((c) => c.isEntry)
  // the start of the app is the entry and every chunk it imports statically: all load before a page
  const startKeys = new Set()
  const walk = (key) => {
    if (startKeys.has(key) || !manifest[key]) return
    startKeys.add(key)
    for (const k of manifest[key].imports ?? []) walk(k)
  }
  if (entryChunk) walk(entryChunk.key)
  const start = [...startKeys].map((k) => ({ key: k, ...manifest[k] }))
  const startCss = new Set(start.flatMap((c) => c.css ?? []))
  const entry = entryChunk
    ? {
        name: entryChunk.src ?? entryChunk.key,
        file: entryChunk.file,
        js: start.reduce((n, c) => n + js(c), 0),
        css: [...startCss].reduce((n, f) => n + sizeOf(f), 0),
      }
    : null

  // what a page needs before it shows: the start of the app, the page chunk and what it imports statically
  const needs = (key) => {
    const files = new Set()
    const seen = new Set()
    const add = (k) => {
      if (seen.has(k) || !manifest[k]) return
      seen.add(k)
      if (manifest[k].file?.endsWith('.js')) files.add(manifest[k].file)
      for (const f of manifest[k].css ?? []) files.add(f)
      for (const i of manifest[k].imports ?? []) add(i)
    }
    for (const k of [...startKeys, key]) add(k)
    let needJs = 0
    let needCss = 0
    for (const f of files) {
      if (f.endsWith('.js')) needJs += sizeOf(f)
      else needCss += sizeOf(f)
    }
    return { js: needJs, css: needCss }
  }

  const pages = chunks
    .filter((c) => routeOfSource(c.src))
    .map((c) => ({ name: routeOfSource(c.src), file: c.file, js: js(c), css: css(c), needs: needs(c.key) }))
    .sort((a, b) => b.js - a.js || a.name.localeCompare(b.name))

  const counted = new Set([...startKeys, ...chunks.filter((c) => routeOfSource(c.src)).map((c) => c.key)])
  const shared = chunks
    .filter((c) => !counted.has(c.key) && c.file?.endsWith('.js'))
    .reduce((s, c) => ({ js: s.js + js(c), css: s.css + css(c) }), { js: 0, css: 0 })

  const allFiles = new Set()
  for (const c of chunks) {
    if (c.file?.endsWith('.js')) allFiles.add(c.file)
    for (const f of c.css ?? []) allFiles.add(f)
  }
  let totalJs = 0
  let totalCss = 0
  for (const f of allFiles) {
    if (f.endsWith('.js')) totalJs += sizeOf(f)
    else if (f.endsWith('.css')) totalCss += sizeOf(f)
  }
  return { entry, pages, shared, totals: { js: totalJs, css: totalCss } }
}

const kb = (n) => (n / 1024).toFixed(2).padStart(8) + ' kB'

export function format(report) {
  const lines = []
  const row = (name, js, cssSize, needs) =>
    lines.push(
      `${name.padEnd(34)}${kb(js)}${cssSize ? `   css ${kb(cssSize).trim()}` : ''}`.padEnd(60) +
        (needs ? `needs js ${kb(needs.js).trim()}, css ${kb(needs.css).trim()}` : ''),
    )
  lines.push(`${'gzip size'.padEnd(34)}${'own js'.padStart(11)}`.padEnd(60) + 'with the entry and static imports')
  if (report.entry) row(`entry (${report.entry.name})`, report.entry.js, report.entry.css)
  for (const p of report.pages) row(p.name, p.js, p.css, p.needs)
  row('shared chunks', report.shared.js, report.shared.css)
  lines.push('-'.repeat(45))
  row(`total (${report.pages.length} page chunks)`, report.totals.js, report.totals.css)
  return lines.join('\n')
}

function main() {
  const ROOT = fileURLToPath(new URL('..', import.meta.url))
  const args = process.argv.slice(2)
  const dirArg = args.indexOf('--dir')
  const dir = resolve(ROOT, dirArg >= 0 ? args[dirArg + 1] : join('.tmp', 'size-dist'))
  if (!args.includes('--no-build')) {
    const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    if (r.status !== 0) {
      console.error('size: the build failed')
      process.exit(1)
    }
  }
  const manifestFile = join(dir, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) {
    console.error(`size: ${manifestFile} not found (build.manifest must be on in vite.config.ts)`)
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const cache = new Map()
  const sizeOf = (file) => {
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length)
    return cache.get(file)
  }
  console.log(format(summarize(manifest, sizeOf)))
  const assets = existsSync(join(dir, 'assets')) ? readdirSync(join(dir, 'assets')).length : 0
  console.log(`(${assets} files in ${dir.replace(ROOT, '')}/assets)`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) main()
