// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bootScript, routeFiles, routeOf } from './route-preload'

/**
 * Makes the chunk fields these tests need, in the shape of a Vite build's bundle. Styles sit in a
 * `Set` under `viteMetadata`, and a chunk without a facade module gets null.
 */
const chunk = (
  fileName: string,
  o: Partial<{ isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string; imports: string[]; css: string[] }>,
) => ({
  type: 'chunk',
  fileName,
  isEntry: !!o.isEntry,
  isDynamicEntry: !!o.isDynamicEntry,
  facadeModuleId: o.facadeModuleId ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// an entry, two pages sharing a component chunk, and a chunk the entry already loads
const bundle = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/main.js'] }),
  'assets/main.js': chunk('assets/main.js', { css: ['assets/main.css'] }),
  'assets/detail.js': chunk('assets/detail.js', {
    isDynamicEntry: true,
    facadeModuleId: '/work/src/pages/goods/detail.vue',
    imports: ['assets/bar.js', 'assets/main.js'],
    css: ['assets/detail.css'],
  }),
  'assets/bar.js': chunk('assets/bar.js', { css: ['assets/bar.css'] }),
  'assets/set.js': chunk('assets/set.js', {
    isDynamicEntry: true,
    facadeModuleId: '/work/src/pages/user/set.vue',
    imports: ['assets/bar.js'],
  }),
  'assets/picker.js': chunk('assets/picker.js', { isDynamicEntry: true, facadeModuleId: '/work/src/components/qel-x/picker.vue' }),
  'assets/logo.png': { type: 'asset' },
}

describe('route preload', () => {
  // `detail.js` imports `bar.js` and `main.js`, but the entry already loads `main.js`, so that
  // chunk and `main.css` drop out. `bar.js` stays under both pages because each may be opened
  // first. `picker.js` is a dynamic entry too, yet gets no row, as its module is no page.
  it('lists each page with its own chunks and styles, less what the start-up loads', () => {
    expect(routeFiles(bundle)).toEqual({
      '/pages/goods/detail': { js: ['assets/detail.js', 'assets/bar.js'], css: ['assets/detail.css', 'assets/bar.css'] },
      '/pages/user/set': { js: ['assets/set.js', 'assets/bar.js'], css: ['assets/bar.css'] },
    })
  })

  // Windows separators must give the same route as slashes. A component in a folder below a page
  // is no route of its own, hence null.
  it.each([
    ['/work/src/pages/goods/detail.vue', '/pages/goods/detail'],
    ['C:\\work\\src\\pages\\user\\set.vue', '/pages/user/set'],
    ['/work/src/pages/goods/detail/GoodsInfo.vue', null],
    ['/work/src/components/qel-navBar/qelNavBar.vue', null],
  ])('routeOf(%s)', (id, route) => {
    expect(routeOf(id)).toBe(route)
  })

  // The query is no part of the route. An empty hash falls back to the start route given as the
  // third argument, while an unknown route asks for nothing.
  it.each([
    [
      '#/pages/goods/detail?product_id=101',
      ['/wap/assets/detail.js', '/wap/assets/bar.js'],
      ['/wap/assets/detail.css', '/wap/assets/bar.css'],
    ],
    ['', ['/wap/assets/set.js', '/wap/assets/bar.js'], ['/wap/assets/bar.css']],
    ['#/pages/nothing/here', [], []],
  ])('the head script for %j asks for the route’s files', (hash, js, css) => {
    const links: Array<{ rel: string; href: string; as?: string }> = []
    const document = {
      createElement: () => ({}) as { rel: string; href: string },
      head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
    }
    // The parameters take the place of the browser globals, so the script runs under Node without
    // a DOM. No `window` is passed here, so the script must also cope without one.
    new Function('location', 'document', bootScript(routeFiles(bundle), '/wap/', '/pages/user/set'))({ hash }, document)
    // `toEqual` compares order as well: the page's own chunk comes before the shared one.
    expect(links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)).toEqual(js)
    expect(links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href)).toEqual(css)
  })

  it('hands the app every page’s files, its own chunk first, whatever the address', () => {
    const win: { __qelPages?: unknown } = {}
    // Links are thrown away here; only what the script leaves on `window` counts.
    const document = { createElement: () => ({}), head: { appendChild: () => {} } }
    new Function('window', 'location', 'document', bootScript(routeFiles(bundle), '/wap/', '/pages/user/set'))(
      win,
      { hash: '#/pages/nothing' },
      document,
    )
    // Each entry is a pair, scripts then styles. The paths lack the `/wap/` base that the link
    // addresses carry.
    expect(win.__qelPages).toEqual({
      '/pages/goods/detail': [
        ['assets/detail.js', 'assets/bar.js'],
        ['assets/detail.css', 'assets/bar.css'],
      ],
      '/pages/user/set': [['assets/set.js', 'assets/bar.js'], ['assets/bar.css']],
    })
  })
})
