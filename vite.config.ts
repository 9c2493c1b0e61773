import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { iconFontSubset } from './scripts/icon-font.ts'
import { routePreload } from './scripts/route-preload.ts'
import { EARLY_CALLS } from './src/api/early.ts'

// Lengths in styles are written in design units ("rpx", 1/750 of the layout width).
// They become calc() against one CSS variable, so the whole app scales from one place.
function rpxToVar(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'quenlo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || id.includes('node_modules')) return null
      if (id.endsWith('.vue') && !id.includes('?')) {
        // only style blocks of the SFC source
        const out = code.replace(
          /<style([^>]*)>([\s\S]*?)<\/style>/g,
          (_m, attrs: string, css: string) => `<style${attrs}>${css.replace(re, 'calc($1 * var(--rpx))')}</style>`,
        )
        return out === code ? null : { code: out, map: null }
      }
      if (id.endsWith('.css')) {
        const out = code.replace(re, 'calc($1 * var(--rpx))')
        return out === code ? null : { code: out, map: null }
      }
      return null
    },
  }
}

// The component library's icon font also names a remote copy; the app ships the inline one only.
function localIconFont(): Plugin {
  return {
    name: 'quenlo-local-icon-font',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('at.alicdn.com')) return null
      return { code: code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, ''), map: null }
    },
  }
}

// The shipped page forbids inline script; the dev server needs its own injected scripts.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'quenlo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        'img-src * data: blob:',
        'media-src * data: blob:',
        'connect-src * data: blob:',
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ')
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`)
    },
  }
}

// The start-up styles are small and needed before anything shows: they come inside the page
// rather than as one more request on a slow line.
function inlineStartCss(): Plugin {
  return {
    name: 'quenlo-inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet" crossorigin href="[^"]*\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file]
          if (asset?.type !== 'asset') return tag
          return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}

// Text files are compressed once, at build time: the server sends the .br or .gz beside a file.
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]))
  return {
    name: 'quenlo-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|txt)$/.test(file)) continue
        const body = readFileSync(file)
        if (body.length < 1024) continue
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
      }
    },
  }
}

// what the "common" chunk holds: see build.rolldownOptions
const COMMON = new RegExp(
  [
    String.raw`node_modules[\\/](vant|@vant|valibot)[\\/]`,
    String.raw`src[\\/]api[\\/]`,
    String.raw`src[\\/]platform[\\/](index\.ts|adapters[\\/]index\.ts|services[\\/](pickers|upload|files|qrcode|poster|socket)\.ts)`,
    String.raw`src[\\/]components[\\/]qel-(navBar|centerPopup)[\\/]`,
    String.raw`src[\\/]app[\\/]goods[\\/]buying\.ts`,
  ].join('|'),
)

export default defineConfig({
  base: '/wap/',
  plugins: [
    rpxToVar(),
    localIconFont(),
    iconFontSubset(fileURLToPath(new URL('.', import.meta.url))),
    // every component is written with setup(): the runtime leaves out the options API
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    contentSecurityPolicy(),
    routePreload('/pages/index/index', EARLY_CALLS),
    inlineStartCss(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // the tab bar's pictures and the icon font are files: inlined, they would make start-up heavier
    assetsInlineLimit: (file) => (/[\\/]static[\\/]icon[\\/]tab_|quenlo-icon-font/.test(file) ? false : undefined),
    // A page should need few files: on a slow line each costs a round trip, and a browser asks at
    // most six at once from one server. So the start-up is one chunk, the pieces most pages use
    // (the component library's base, the call catalogue, the platform's lazy services, the nav bar)
    // are one more, and other small shared pieces go into the chunks that use them.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'main', tags: ['$initial'], priority: 20 },
            { name: 'common', priority: 10, minShareCount: 2, includeDependenciesRecursively: false, test: COMMON },
          ],
          inlineChunks: { maxSize: 6000, exclude: /[\\/]src[\\/]api[\\/]/ },
        },
      },
    },
  },
  server: { port: 5173 },
})
